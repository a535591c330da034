import { makeObservable, observable, runInAction } from 'mobx';
import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Controller } from '../../../../framework/controller';
import { AvatarStore } from '../../../services/avatar_store';
import { DoSharedPreferences } from '../../../services/do_shared_preferences';

const AVATAR = 'avatar';

export type PictureSource = 'camera' | 'gallery';

/** Asks the platform for a picture; null when the user cancelled. */
export type PicturePicker = (source: PictureSource) => Promise<Blob | null>;

/** On a phone the camera plugin; on the web a file input, with the camera preferred for "拍照". */
export const defaultPicker: PicturePicker = async (source) => {
  if (Capacitor.isNativePlatform()) {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
      });
      if (!photo.webPath) return null;
      return await (await fetch(photo.webPath)).blob();
    } catch {
      // a cancel ends the same way
      return null;
    }
  }
  return pickWithInput(source);
};

function pickWithInput(source: PictureSource): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.testid = 'avatar-file-input';
    const done = (file: Blob | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

export class PersonalHomepageController extends Controller {
  hasAvatar = false;
  /** The stored copy's path. */
  avatarPath = '';
  /** What the page shows for that copy; empty while none can be shown. */
  avatarUrl = '';
  picker: PicturePicker = defaultPicker;

  constructor() {
    super();
    makeObservable(this, { hasAvatar: observable, avatarPath: observable, avatarUrl: observable });
  }

  override onInit(): void {
    super.onInit();
    this.judgeLocalAvatarInfo().catch((e: unknown) => console.error('avatar read failed', e));
  }

  async getAvatarInfo(): Promise<string> {
    const stored = await DoSharedPreferences.getData(AVATAR);
    return typeof stored === 'string' ? stored : '';
  }

  async setAvatarInfo(path: string): Promise<void> {
    await DoSharedPreferences.setData(AVATAR, path);
  }

  async judgeLocalAvatarInfo(): Promise<void> {
    const path = await this.getAvatarInfo();
    // a stored path whose file is gone shows the default picture
    const url = path === '' ? null : await AvatarStore.load(path);
    runInAction(() => {
      this.avatarPath = path;
      this.avatarUrl = url ?? '';
      this.hasAvatar = url !== null;
    });
  }

  /** Keeps a copy of the picture as the avatar and shows it at once. */
  async savePhotoToLocal(picture: Blob): Promise<void> {
    const previous = this.avatarPath;
    const path = await AvatarStore.save(picture);
    await this.setAvatarInfo(path);
    const url = await AvatarStore.load(path);
    runInAction(() => {
      this.avatarPath = path;
      this.avatarUrl = url ?? '';
      this.hasAvatar = url !== null;
    });
    if (previous !== '' && previous !== path) await AvatarStore.remove(previous);
  }

  async pick(source: PictureSource): Promise<void> {
    const picture = await this.picker(source);
    if (picture) await this.savePhotoToLocal(picture);
  }
}
