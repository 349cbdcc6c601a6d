import type { UrlLauncher } from '../../platform/url_launcher';

/** Records the URLs it is asked about; `launchable` decides what canLaunch answers. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly launched: string[] = [];

  constructor(private readonly launchable: (url: string) => boolean = () => true) {}

  canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return Promise.resolve(this.launchable(url));
  }

  launch(url: string): Promise<boolean> {
    if (!this.launchable(url)) return Promise.resolve(false);
    this.launched.push(url);
    return Promise.resolve(true);
  }
}
