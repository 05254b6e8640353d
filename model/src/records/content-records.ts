import { ComponentType, MenuType, PageState } from '../enumerations';
import { ImageRef } from './image-ref';
import { ServerTimestamp } from './server-timestamp';

/** `home-slides`: one picture of the home screen's slide show. */
export interface HomeSlideRecord {
  image: string;
  order: number;
  /** What the picture shows and the words it carries, read out in its place. */
  alt?: string;
}

/** `regions`: a geographic region of the report. */
export interface RegionRecord {
  slug: string;
  title: string;
  color: string;
  image: string;
  listingImage: string;
  order: number;
}

/** `categories`. */
export interface CategoryRecord {
  slug: string;
  title: string;
}

export interface ChartPoint {
  name: string;
  value: number;
}

export interface ChartSeries {
  name: string;
  series: ChartPoint[];
}

/** A chart: its title, its switches and one chart data field, which decides the chart drawn. */
export interface PageGraph {
  title: string;
  highChartData?: string;
  horizontalBarChartData?: ChartPoint[];
  pieChartData?: ChartPoint[];
  polarChartData?: ChartSeries[];
  stackedHorizontalBarChartData?: ChartSeries[];
  stackedVerticalBarChartData?: ChartSeries[];
  groupedVerticalBarChartData?: ChartSeries[];
  groupedHorizontalBarChartData?: ChartSeries[];
  gradient?: boolean;
  doughnut?: boolean;
  showDataLabel?: boolean;
  xAxis?: boolean;
  yAxis?: boolean;
  showXAxisLabel?: boolean;
  showYAxisLabel?: boolean;
  xAxisLabel?: string;
  yAxisLabel?: string;
  trimXAxisTicks?: boolean;
  trimYAxisTicks?: boolean;
}

export interface ComponentMenuItem {
  title: string;
  icon: string;
  iconText?: string;
  url: string;
  isExternal: boolean;
}

/** A part of a page body: `type` says which of the type's fields are read. */
export interface PageComponent {
  type: ComponentType;
  order: number;
  heading?: string;
  subheading?: string;
  htmlContent?: string;
  videoUrl?: string;
  graph?: PageGraph;
  menuType?: MenuType;
  menuItems?: ComponentMenuItem[];
}

/** A tabbed or stacked section; segments hold Html and Graph components. */
export interface PageSegment {
  title: string;
  components: PageComponent[];
}

/** `pages`: a chapter of the report, a news article (category "news") or any other page. */
export interface PageRecord {
  id: string;
  slug: string;
  title: string;
  heading?: string;
  teaser?: string;
  banner?: ImageRef;
  category: string;
  region?: string;
  state: PageState;
  order: number;
  createdAt?: ServerTimestamp;
  keywords?: string[];
  showContentTools: boolean;
  components?: PageComponent[];
  segments?: PageSegment[];
}

/** `menu`: one entry of the side menu. */
export interface MenuItemRecord {
  title: string;
  icon: string;
  url: string;
  isExternal: boolean;
  order: number;
}
