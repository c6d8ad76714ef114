import type { DemoRoutes } from '../server';

export const goodsRoutes: DemoRoutes = {};
