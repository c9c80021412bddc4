import { memo, useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { clock, type TimerId } from '../../platform/clock';
import 'swiper/css';
import type { Slide } from '../models/Slide';
import { slideImageUrl } from '../models/Slide';

export interface HomeCarouselProps {
  slides: readonly Slide[];
  onIndex: (index: number) => void;
  onOpen: (imageName: string) => void;
  /** The pages turn only while this holds (the home in view, the app in the foreground). */
  playing: boolean;
}

/** A page every 4 s: the next one starts sliding in this long after the last change began. */
export const PAGE_MS = 4000;
const TRANSITION_MS = 800;

function BrokenImage() {
  return (
    <div className="home-slide-broken" role="img" aria-label="Image indisponible">
      <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
        <path
          fill="currentColor"
          d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
        />
      </svg>
    </div>
  );
}

function SlideImage({ slide }: { slide: Slide }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <BrokenImage />;
  return <img className="home-slide-img" src={slideImageUrl(slide.imageName)} alt={slide.imageName} onError={() => setFailed(true)} />;
}

// The pages loop without end; a single one has nothing to loop through.
const LOOP_MIN_SLIDES = 2;
// With a slide and a bit in view, centred, the library needs five slides to loop (three in view and
// one moved on each side) and warns below that: fewer slides are repeated, the dots count each once.
const LOOP_LIBRARY_SLIDES = 5;

/** The slides as the library gets them: repeated whole until a loop has enough of them. */
export function loopSlides<T>(slides: readonly T[]): readonly T[] {
  if (slides.length < LOOP_MIN_SLIDES || slides.length >= LOOP_LIBRARY_SLIDES) return slides;
  const copies = Math.ceil(LOOP_LIBRARY_SLIDES / slides.length);
  return Array.from({ length: copies }, () => slides).flat();
}

/**
 * The swiping part of the home carousel, kept in its own chunk with the carousel library. A page
 * turn draws nothing here: the dots are the caller's, and the next turn's timer is restarted
 * without a render, so the library's wrapper is not drawn again every 4 s.
 */
function HomeCarousel({ slides, onIndex, onOpen, playing }: HomeCarouselProps) {
  const [swiper, setSwiper] = useState<SwiperClass>();
  const shown = loopSlides(slides);
  const turns = playing && slides.length >= LOOP_MIN_SLIDES;
  // Restarts the wait at every page change, a swipe included: the next turn waits a whole page from there.
  const restart = useRef<() => void>(() => undefined);

  // A plain timer, not the library's autoplay: that one reschedules itself on every frame while it
  // runs, which keeps a phone's core busy for a progress display the home does not have.
  useEffect(() => {
    if (!swiper || !turns) return;
    const c = clock();
    let id: TimerId | undefined;
    const next = () => {
      if (id !== undefined) c.clearTimeout(id);
      id = c.setTimeout(() => {
        if (!swiper.destroyed) swiper.slideNext(TRANSITION_MS);
      }, PAGE_MS);
    };
    restart.current = next;
    next();
    return () => {
      restart.current = () => undefined;
      if (id !== undefined) c.clearTimeout(id);
    };
  }, [swiper, turns]);

  return (
    <Swiper
      className="home-carousel"
      data-playing={turns}
      slidesPerView={1 / 0.88}
      centeredSlides
      loop={slides.length >= LOOP_MIN_SLIDES}
      speed={TRANSITION_MS}
      onSwiper={setSwiper}
      onSlideChange={(s) => {
        restart.current();
        onIndex(s.realIndex % slides.length);
      }}
    >
      {shown.map((slide, i) => (
        <SwiperSlide key={`${slide.id}-${i}`} className="home-slide" onClick={() => onOpen(slide.imageName)}>
          <SlideImage slide={slide} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

export default memo(HomeCarousel);
