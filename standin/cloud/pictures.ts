import type { CloudRoute } from '../types';

export const pictureRoutes: CloudRoute[] = [];
