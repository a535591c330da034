/*
 * Registers how to make the web page's controller, keyed by its class.
 */
import { registry } from '../../../../framework/registry';
import { WebController } from '../controllers/web_controller';

export function WebBinding(): void {
  registry.lazyPut(WebController, () => new WebController());
}
