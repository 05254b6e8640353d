import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PageRecord } from '@ovik/model';
import { PictureView } from '../../components/picture-view/picture-view';

/** The region a row names: its title, drawn in the region's colour when it has one. */
export interface RegionLine {
  title: string;
  color?: string;
}

/**
 * One page in a list: its banner as a thumbnail when it has one, its title, an optional
 * region line and its teaser when it has one.
 */
@Component({
  selector: 'app-page-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PictureView],
  templateUrl: './page-row.html',
  styleUrl: './page-row.scss',
})
export class PageRow {
  readonly page = input.required<PageRecord>();
  readonly regionLine = input<RegionLine | undefined>(undefined);
}
