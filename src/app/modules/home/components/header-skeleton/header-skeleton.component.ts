import { ChangeDetectionStrategy, Component, inject, Input, OnInit } from '@angular/core';
import { Observable, of } from 'rxjs';

import { FirstScreenFrame } from '@core/start-up/first-screen';
import { LibraryService } from '@core/services/library/library.service';

/**
 * The home header's placeholder: its three bands, with the search field and its placeholder
 * text in band C, drawn as the host page's frame draws them, so that the page's first render
 * shows what the frame showed. While the frame is on the page its text is the one shown (the
 * frame's text comes from the label files at build time, the app's may still be on its way).
 */
@Component({
  selector: 'app-header-skeleton',
  templateUrl: './header-skeleton.component.html',
  styleUrls: ['./header-skeleton.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HeaderSkeletonComponent implements OnInit {
  private readonly frame = inject(FirstScreenFrame);
  private readonly libraryService = inject(LibraryService);

  /** Label key of the search field's placeholder text. */
  @Input({ required: true }) placeholderLabel!: string;

  placeholder$: Observable<string> = of('');

  ngOnInit(): void {
    const shown = this.frame.searchPlaceholder();
    this.placeholder$ =
      shown !== null ? of(shown) : this.libraryService.getLabelStream(this.placeholderLabel);
  }
}
