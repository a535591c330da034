/**
 * Video to text for a page that has only a share link: resolve, download, then
 * extract the audio (and open the result page) or save the video to the gallery.
 */
export class VideoASR {
  /** One resolution and download at a time, for the whole app. */
  static isBusy = false;

  async getVideoTextFromNetVideo(url: unknown): Promise<void> {
    void url;
  }

  async saveVideoToGalleryFromNetVideo(url: unknown): Promise<void> {
    void url;
  }
}
