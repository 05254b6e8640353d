/** Every enumeration of the data model is stored as a number. */

export enum ComponentType {
  Heading = 0,
  SubHeading = 1,
  Html = 2,
  Video = 3,
  Graph = 4,
  Menu = 5,
}

export enum PageState {
  Draft = 0,
  Published = 1,
}

export enum MenuType {
  List = 0,
  Grid = 1,
}

/** Ordered: a reader's list holds the records below Deleted, unread ones first. */
export enum NotificationStatus {
  Unread = 0,
  Read = 1,
  Deleted = 2,
}

/** The chart kinds of the shared model; views pick a chart by the data field a PageGraph carries. */
export enum GraphType {
  VerticalBarChart = 0,
  HorizontalBarChart = 1,
  GroupedVerticalBarChart = 2,
  StackedVerticalBarChart = 3,
  StackedHorizontalBarChart = 4,
  PieChart = 5,
  AdvancedPieChart = 6,
  PieGrid = 7,
  LineChart = 8,
  PolarChart = 9,
  AreaChart = 10,
  GroupedHorizontalBarChart = 11,
  ComboChart = 12,
  HighChart = 13,
}

/**
 * Shared with the back office. Active = 1 so that a zero (the default of many
 * editors and of a missing number) never reads as a listed post.
 */
export enum PostState {
  Active = 1,
}

/** Shared with the back office: Published = 1, as for pages. */
export enum SurveyState {
  Published = 1,
}

/** Shared with the back office: Text = 0 (free text), Choice = 1 (one SurveyAnswer picked). */
export enum SurveyQuestionType {
  Text = 0,
  Choice = 1,
}
