import { apiRoutes } from './api.ts';
import { imageRoutes } from './image.ts';
import { sentenceRoutes } from './sentence.ts';
import type { RouteGroup } from './types.ts';
import { userRoutes } from './user.ts';

// One entry per first path segment under /api/.
export const ROUTE_GROUPS: readonly RouteGroup[] = [userRoutes, sentenceRoutes, imageRoutes, apiRoutes];
