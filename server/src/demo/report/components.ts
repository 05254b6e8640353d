/*
 * Small factories turn plain arguments into the typed objects a page is built from. Link helpers
 * make menu items, the two menu builders wrap those in a component, and `segment` gathers finished
 * components under a title. Nothing is shared or stored, so calls can be nested freely.
 */
import { ComponentMenuItem, ComponentType, MenuType, PageComponent, PageGraph, PageSegment } from '@ovik/model';
import { DEMO_VIDEO_URL } from './pictures';

/** Builders of page components as the back office writes them; `order` is given by the caller. */
export const heading = (order: number, text: string): PageComponent => ({ type: ComponentType.Heading, order, heading: text });

export const subheading = (order: number, text: string): PageComponent => ({ type: ComponentType.SubHeading, order, subheading: text });

/**
 * Trimming lets callers indent the markup in a multi-line template; whitespace inside it is kept.
 */
export const html = (order: number, markup: string): PageComponent => ({ type: ComponentType.Html, order, htmlContent: markup.trim() });

export const video = (order: number, videoUrl = DEMO_VIDEO_URL): PageComponent => ({ type: ComponentType.Video, order, videoUrl });

export const graph = (order: number, pageGraph: PageGraph): PageComponent => ({ type: ComponentType.Graph, order, graph: pageGraph });

export const listMenu = (order: number, menuItems: ComponentMenuItem[]): PageComponent => ({
  type: ComponentType.Menu,
  order,
  menuType: MenuType.List,
  menuItems,
});

export const gridMenu = (order: number, menuItems: ComponentMenuItem[]): PageComponent => ({
  type: ComponentType.Menu,
  order,
  menuType: MenuType.Grid,
  menuItems,
});

/** Segment components are shown in stored order; their `order` only mirrors it. */
export const segment = (title: string, ...components: PageComponent[]): PageSegment => ({ title, components });

/**
 * The slug goes into the route unencoded, so it has to be URL-ready: 'news' gives
 * `/tabs/home/page/news`.
 */
export const pageLink = (title: string, slug: string, icon = 'document-text-outline'): ComponentMenuItem => ({
  title,
  icon,
  url: `/tabs/home/page/${slug}`,
  isExternal: false,
});

/**
 * The URL is passed on unchanged, marked as leading outside the app.
 */
export const externalLink = (title: string, url: string, icon = 'open-outline'): ComponentMenuItem => ({
  title,
  icon,
  url,
  isExternal: true,
});
