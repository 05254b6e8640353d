/*
 * Maps the addresses under the tabs to their screens, whose code is fetched by dynamic import when
 * a route is first needed. The screens are children of one route with an empty path, which uses up
 * no part of the address, so TabsPage stays in place as the frame while the screen inside it
 * changes.
 */
import { Routes } from '@angular/router';

/**
 * The "tabs" branch, below TabsPage and its guard. Inside "home" the screen of "home"
 * itself (with "edit-profile") is tried before ":id", "page/:id" and "category/:id".
 */
export const tabsRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./tabs-page').then((m) => m.TabsPage),
    children: [
      { path: 'home', loadComponent: () => import('../pages/home/home').then((m) => m.HomePage) },
      {
        path: 'home/edit-profile',
        // Must stay above "home/:id", which would otherwise match first and open a region with the
        // id "edit-profile".
        loadComponent: () => import('../pages/home/edit-profile/edit-profile').then((m) => m.EditProfilePage),
      },
      {
        path: 'home/:id',
        // A parameter takes exactly one segment: "home/coast" matches with id "coast", while
        // "home/page/outlook" falls through to the route below.
        loadComponent: () => import('../pages/region-content-listing/region-content-listing').then((m) => m.RegionContentListingPage),
      },
      { path: 'home/page/:id', loadComponent: () => import('../pages/content/content').then((m) => m.ContentPage) },
      {
        path: 'home/category/:id',
        loadComponent: () => import('../pages/content-listing/content-listing').then((m) => m.ContentListingPage),
      },
      { path: 'search', loadComponent: () => import('../pages/search/search').then((m) => m.SearchPage) },
      { path: 'news', loadComponent: () => import('../pages/news/news').then((m) => m.NewsPage) },
      {
        path: 'news/page/:id',
        loadComponent: () => import('../pages/news/content-detail/content-detail').then((m) => m.ContentDetailPage),
      },
      { path: 'reading', loadComponent: () => import('../pages/reading/reading').then((m) => m.ReadingPage) },
      { path: 'survey/:id', loadComponent: () => import('../pages/survey/survey').then((m) => m.SurveyPage) },
      {
        path: 'collaboration',
        loadComponent: () => import('../pages/collaboration/collaboration').then((m) => m.CollaborationPage),
      },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
];
