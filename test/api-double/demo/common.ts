import type { DemoRoutes } from '../server';

export const commonRoutes: DemoRoutes = {};
