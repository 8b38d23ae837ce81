import {
  AfterViewChecked,
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';

/** How long one slide change takes. */
export const SLIDE_SPEED_MS = 400;

/** The clinic's pictures, one swipeable slide each, with one pager dot per picture. */
@Component({
  selector: 'app-clinic-picture-carousel',
  templateUrl: './clinic-picture-carousel.component.html',
  styleUrls: ['./clinic-picture-carousel.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The pager dots are made by the slider itself, outside the template's reach.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class ClinicPictureCarouselComponent
  implements OnChanges, AfterViewInit, AfterViewChecked, OnDestroy
{
  private swiper?: Swiper;
  private slidesChanged = false;

  @Input() images: string[] = [];

  @ViewChild('slider', { static: true }) slider!: ElementRef<HTMLElement>;
  @ViewChild('pager', { static: true }) pager!: ElementRef<HTMLElement>;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['images'] && !changes['images'].firstChange) {
      this.slidesChanged = true;
    }
  }

  ngAfterViewInit(): void {
    this.swiper = new Swiper(this.slider.nativeElement, {
      modules: [Pagination],
      speed: SLIDE_SPEED_MS,
      initialSlide: 0,
      pagination: { el: this.pager.nativeElement, clickable: true },
    });
  }

  /** New pictures: the slider measures its slides again and starts over at the first. */
  ngAfterViewChecked(): void {
    const swiper = this.swiper;
    if (!this.slidesChanged || !swiper) {
      return;
    }
    this.slidesChanged = false;
    swiper.update();
    swiper.pagination.render();
    swiper.pagination.update();
    swiper.slideTo(0, 0);
  }

  ngOnDestroy(): void {
    this.swiper?.destroy(true, false);
  }
}
