import { ChangeNotifier } from '../../ui/ChangeNotifier';
import type { Slide } from '../models/Slide';
import { SlideService, type SlideImage } from '../services/SlideService';

/** The news slides of the home carousel and of the slide administration. */
export class SlideProvider extends ChangeNotifier {
  static readonly stateKey = 'SlideProvider';
  slides: Slide[] = [];
  isLoading = false;
  /** Whether a reply came yet: before it, the carousel shows its ring rather than "no news". */
  loaded = false;

  constructor(readonly service: SlideService = new SlideService()) {
    super();
  }

  async loadSlides(token: string): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    this.slides = await this.service.getAllSlides(token);
    this.isLoading = false;
    this.loaded = true;
    this.notifyListeners();
  }

  async createSlide(image: SlideImage, token: string): Promise<boolean> {
    const ok = await this.service.createSlide(image, token);
    if (ok) await this.loadSlides(token);
    return ok;
  }

  async updateSlide(id: number, image: SlideImage, token: string): Promise<boolean> {
    const ok = await this.service.updateSlide(id, image, token);
    if (ok) await this.loadSlides(token);
    return ok;
  }

  async deleteSlide(id: number, token: string): Promise<boolean> {
    const ok = await this.service.deleteSlide(id, token);
    if (ok) {
      this.slides = this.slides.filter((s) => s.id !== id);
      this.notifyListeners();
    }
    return ok;
  }
}
