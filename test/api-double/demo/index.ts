import type { DemoRoutes } from '../server';
import { accountRoutes } from './account';
import { commonRoutes } from './common';
import { goodsRoutes } from './goods';

/** Every path the demo data set answers, by area. */
export const demoRoutes: DemoRoutes = { ...goodsRoutes, ...accountRoutes, ...commonRoutes };
