import { Controller } from '../../../../framework/controller';

/** The notification page holds no messages yet. */
export class MessageNotificationController extends Controller {}
