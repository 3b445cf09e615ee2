import type { CloudRoute } from '../types';

export const loginRoutes: CloudRoute[] = [];
