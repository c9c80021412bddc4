/*
 * Turns a slide's image name into its address and shows that image in a zoomable area, inside a
 * page with a black toolbar.
 */
import { ZoomableImage } from '../../../ui/media/ZoomableImage';
import { Page } from '../../../ui/nav';
import { slideImageUrl } from '../../models/Slide';
import './slides.css';

/** The slide's image full screen, on black. */
export function SlidePreviewPage({ imageName }: { imageName: string }) {
  return (
    <Page toolbarColor="#000000" toolbarTextColor="#FFFFFF" contentClassName="slide-preview-content">
      <ZoomableImage src={slideImageUrl(imageName)} testId="slide-preview-area" />
    </Page>
  );
}
