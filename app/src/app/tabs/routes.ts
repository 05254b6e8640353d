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
      // home (HomePage, with edit-profile), then home/:id, home/page/:id, home/category/:id.
      // Until the home screens exist the path is kept, empty, so "/tabs/home" opens the tab bar.
      { path: 'home', children: [] },
      {
        path: 'home/edit-profile',
        loadComponent: () => import('../pages/home/edit-profile/edit-profile').then((m) => m.EditProfilePage),
      },
      { path: 'home/page/:id', loadComponent: () => import('../pages/content/content').then((m) => m.ContentPage) },
      // search, news (with news/page/:id), reading, survey/:id, collaboration: their screens come here.
      {
        path: 'news/page/:id',
        loadComponent: () => import('../pages/news/content-detail/content-detail').then((m) => m.ContentDetailPage),
      },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
];
