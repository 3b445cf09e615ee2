import type { CloudRoute } from '../types';
import { loginRoutes } from './login';
import { pictureRoutes } from './pictures';
import { orderRoutes } from './orders';
import { notificationRoutes } from './notifications';
import { feedbackRoutes } from './feedback';
import { customerRoutes } from './customer';
import { ratingRoutes } from './rating';
import { surveyRoutes } from './survey';

/** Every endpoint the stand-in cloud answers. */
export const cloudRoutes: CloudRoute[] = [...loginRoutes, ...pictureRoutes, ...orderRoutes, ...notificationRoutes, ...ratingRoutes, ...feedbackRoutes, ...customerRoutes, ...surveyRoutes];
