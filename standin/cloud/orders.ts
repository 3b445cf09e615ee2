import type { CloudRoute } from '../types';

export const orderRoutes: CloudRoute[] = [];
