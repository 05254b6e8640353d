import { ComponentType } from '@ovik/model';

/** The two screens that draw page components: the content page and the news article. */
export type RuleSet = 'content' | 'article';

/** Where a component list sits: the page's own `components` or a segment's. */
export type ComponentPlace = 'top' | 'segment';

/** What a block shows; `nothing` leaves the block empty. */
export type ComponentDrawing =
  'heading' | 'sub-heading' | 'rich-text' | 'video' | 'graph-title' | 'graph-option-chart' | 'graph-chart-kit' | 'menu' | 'nothing';

type PlaceRules = Record<ComponentType, ComponentDrawing>;

export const componentRules: Readonly<Record<RuleSet, Readonly<Record<ComponentPlace, PlaceRules>>>> = {
  content: {
    top: {
      [ComponentType.Heading]: 'heading',
      [ComponentType.SubHeading]: 'sub-heading',
      [ComponentType.Html]: 'rich-text',
      [ComponentType.Video]: 'video',
      [ComponentType.Graph]: 'graph-title',
      [ComponentType.Menu]: 'menu',
    },
    segment: {
      [ComponentType.Heading]: 'nothing',
      [ComponentType.SubHeading]: 'nothing',
      [ComponentType.Html]: 'rich-text',
      [ComponentType.Video]: 'nothing',
      [ComponentType.Graph]: 'graph-option-chart',
      [ComponentType.Menu]: 'nothing',
    },
  },
  article: {
    top: {
      [ComponentType.Heading]: 'heading',
      [ComponentType.SubHeading]: 'sub-heading',
      [ComponentType.Html]: 'rich-text',
      [ComponentType.Video]: 'video',
      [ComponentType.Graph]: 'graph-chart-kit',
      [ComponentType.Menu]: 'menu',
    },
    segment: {
      [ComponentType.Heading]: 'nothing',
      [ComponentType.SubHeading]: 'nothing',
      [ComponentType.Html]: 'rich-text',
      [ComponentType.Video]: 'nothing',
      [ComponentType.Graph]: 'graph-chart-kit',
      [ComponentType.Menu]: 'nothing',
    },
  },
};

/** A type the back office may add later, unknown to this build, draws nothing. */
export function drawingFor(ruleSet: RuleSet, place: ComponentPlace, type: ComponentType): ComponentDrawing {
  return componentRules[ruleSet][place][type] ?? 'nothing';
}
