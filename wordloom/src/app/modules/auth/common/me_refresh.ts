import { registry } from '../../../../framework/registry';
import { MeController } from '../../me/controllers/me_controller';

/** Refreshes the stored user and the "me" page, when the tabs page has registered its controller. */
export function refreshMe(): void {
  if (!registry.isRegistered(MeController)) return;
  registry
    .find(MeController)
    .getUserInfo()
    .catch((error: unknown) => console.error('user refresh failed', error));
}
