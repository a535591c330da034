import { aichatRoutes } from './aichat.ts';
import { apiRoutes } from './api.ts';
import { cloudapiRoutes } from './cloudapi.ts';
import { imageRoutes } from './image.ts';
import { myhomeRoutes } from './myhome.ts';
import { sentenceRoutes } from './sentence.ts';
import { thirdrankRoutes } from './thirdrank.ts';
import type { RouteGroup } from './types.ts';
import { userRoutes } from './user.ts';
import { videoRoutes } from './video.ts';

// One entry per first path segment under /api/.
export const ROUTE_GROUPS: readonly RouteGroup[] = [userRoutes, sentenceRoutes, imageRoutes, apiRoutes, aichatRoutes, cloudapiRoutes, thirdrankRoutes, videoRoutes, myhomeRoutes];
