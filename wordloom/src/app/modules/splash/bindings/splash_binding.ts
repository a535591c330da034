/*
 * Registers a lazy factory for SplashController that passes preloadTabs on to its constructor.
 */
import { registry } from '../../../../framework/registry';
import { SplashController } from '../controllers/splash_controller';

export function SplashBinding(preloadTabs?: () => Promise<void>): void {
  registry.lazyPut(SplashController, () => new SplashController(preloadTabs));
}
