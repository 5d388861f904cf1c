// What the intro and the what's-new shows share: up to five slides from the
// loyalty server, a button that walks through them, and the dots.
import type { ControllerDeps } from '@/navigation/controllerDeps';
import type { StateName } from '@/navigation/navigation';
import type { LoyaltyResult } from '@/services/server/loyalty';
import { slideShow } from '@/services/server/loyalty';
import type { Slide, SlideShowModel } from '@/services/server/models';

export const NEXT_LABEL = 'Далее';
/** The most slides a show has. */
const MAX_SLIDES = 5;

export interface SlideShow {
  method: 'startslides' | 'whatnew';
  /** The label of a slide that is not the last, by its position from 1. */
  label(position: number): string;
  lastLabel: string;
  /** Where the last press leads. */
  target: StateName;
  /** The line of the show's own slide, drawn with the logo when the server gives none. */
  welcome?: string;
  /** Offers a way out before the last slide, to where the last press leads. */
  skippable?: boolean;
}

/** A slide as the screen draws it. */
export interface ShownSlide {
  /** Address of the picture, '' for none. */
  image: string;
  title: string;
  text: string;
}

export type SlidesDeps = ControllerDeps<'nav', 'loyalty'>;

const NO_SLIDES: SlideShowModel = { slides: [], counted: 0 };

export class SlidesCtrl {
  /** The slides present in the reply, in order. */
  slidesArr: Slide[] = [];
  /** The slides counted for the dots and for the end of the show. */
  slideNum = 0;
  activeSlide = 1;
  buttonText = NEXT_LABEL;
  /** Set once the server's answer (or its failure) is in. */
  answered = false;

  constructor(
    protected readonly ctx: SlidesDeps,
    private readonly show: SlideShow,
  ) {}

  /** Asked on every entry, so a show opened again starts at its first slide. */
  onEnter(): void {
    void slideShow(this.ctx.services.loyalty, this.show.method).result.then((result) => this.onSlides(result));
  }

  /** A failure is a show without slides: one press leaves. */
  onSlides(result: LoyaltyResult<SlideShowModel>): void {
    const show = result.ok ? result.value : NO_SLIDES;
    this.answered = true;
    this.activeSlide = 1;
    this.slidesArr = show.slides;
    this.slideNum = show.counted;
    this.buttonText = this.activeSlide === this.slideNum ? this.show.lastLabel : NEXT_LABEL;
  }

  get slide(): ShownSlide | null {
    const entry = this.slidesArr[this.activeSlide - 1];
    if (entry === undefined) return null;
    return { ...entry, image: entry.image ? this.ctx.services.loyalty.staticUrl(entry.image) : '' };
  }

  /** The welcome line of the show's own slide, when there is nothing else to show. */
  get welcome(): string | null {
    return this.answered && this.slide === null ? (this.show.welcome ?? null) : null;
  }

  /** Positions of the dots, from 1. */
  get dots(): number[] {
    return Array.from({ length: Math.min(this.slideNum, MAX_SLIDES) }, (_, i) => i + 1);
  }

  /** The skip control is shown: the show allows it and the last slide is still ahead. */
  get skippable(): boolean {
    return this.show.skippable === true && this.answered && this.activeSlide < this.slideNum;
  }

  onSkip(): void {
    this.leave();
  }

  /** Called as the show is left, by its last press or by the skip. */
  protected seen(): void {}

  private leave(): void {
    this.seen();
    void this.ctx.nav.go(this.show.target);
    this.activeSlide = 1;
  }

  onPress(): void {
    if (this.activeSlide >= this.slideNum) {
      this.leave();
      return;
    }
    this.activeSlide += 1;
    this.buttonText = this.activeSlide === this.slideNum ? this.show.lastLabel : this.show.label(this.activeSlide);
  }
}
