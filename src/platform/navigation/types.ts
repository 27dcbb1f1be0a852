import type { Component } from 'vue';

export type Query = Record<string, string>;

/** One screen of the route table. `path` has no leading slash: 'pages/order/detail'. */
export interface RouteDef {
  path: string;
  title: string;
  /** Item index of the tab bar. */
  tab?: number;
  /** The back key leaves the app on this screen. */
  quit?: boolean;
  /** Rendered apart from the others, with its own instances of the shared services. */
  native?: boolean;
  /** The screen draws its own header; the navigation bar is hidden. */
  ownHeader?: boolean;
  /** Pulling the window down starts the screen's refresh. */
  pullDownRefresh?: boolean;
  /** Swipe-back and the elastic bounce are off. */
  noSwipeBack?: boolean;
  /** Window background, when it differs from the default. */
  backgroundColor?: string;
}

export interface TabBarItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarDef {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderColor: string;
  /** px */
  height: number;
  list: TabBarItem[];
}

export interface WindowDefaults {
  title: string;
  navigationBarBackgroundColor: string;
  navigationBarTextColor: string;
  backgroundColor: string;
}

export type ScreenLoader = () => Promise<{ default: Component }>;

export interface NavigatorOptions {
  routes: RouteDef[];
  tabBar: TabBarDef;
  window: WindowDefaults;
  /** Screen components by route path; a route without one shows `placeholder`. */
  loaders: Record<string, ScreenLoader>;
  /** Gets the prop `title`. */
  placeholder: Component;
}

export interface PageMethods {
  update?: () => void;
}

export interface PageEntry {
  id: number;
  route: string;
  query: Query;
  methods: PageMethods;
}
