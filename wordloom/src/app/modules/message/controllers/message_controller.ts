import { Controller } from '../../../../framework/controller';
import { DoNetwork } from '../../../services/do_network';

/** The customer-service page: one picture on the app's server. */
export class MessageController extends Controller {
  /** The picture's address, a build setting on the API base. */
  get pictureUrl(): string {
    return `${DoNetwork.baseUrl}/uploads/service/sevrice_wlm.png`;
  }
}
