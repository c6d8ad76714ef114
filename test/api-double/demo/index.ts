import type { DemoRoutes } from '../server';
import { accountRoutes } from './account';
import { bargainTabRoutes } from './bargain_tab';
import { commonRoutes } from './common';
import { goodsRoutes } from './goods';
import { pageRoutes } from './pages';
import { settingsRoutes } from './settings';
import { subsidyRoutes } from './subsidy';

/**
 * Every path the demo data set answers, by area. Read at answer time, not at import time: the
 * area files import helpers from the server module, which imports this one.
 */
export function demoRoutes(): DemoRoutes {
  return { ...goodsRoutes, ...accountRoutes, ...commonRoutes, ...settingsRoutes, ...subsidyRoutes, ...pageRoutes, ...bargainTabRoutes };
}
