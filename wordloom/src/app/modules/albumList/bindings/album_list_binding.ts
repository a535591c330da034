/*
 * Gives the registry a factory for building the album list controller.
 */
import { registry } from '../../../../framework/registry';
import { AlbumListController } from '../controllers/album_list_controller';

export function AlbumListBinding(): void {
  registry.lazyPut(AlbumListController, () => new AlbumListController());
}
