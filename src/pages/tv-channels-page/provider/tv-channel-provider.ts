import type { TVChannelsModel } from '../../../models';
import { ListCursor } from '../../../platform/focus';
import { ChangeNotifier } from '../../../platform/notifier';
import type { ChannelPage } from '../../../services/api-service';
import { appServices } from '../../../services/app-services';

/** The TV-channels page's state: the channels loaded page by page and the selected card. */
export class Tvchannelprovider extends ChangeNotifier {
  channels: TVChannelsModel[] = [];
  /** The selected card in the row. */
  readonly cursor = new ListCursor();
  page = 1;
  lastPage = 1;
  totalChannels: number | null = null;
  isLoading = false;

  private readonly load: (page: number) => Promise<ChannelPage | null>;

  constructor(
    load: (page: number) => Promise<ChannelPage | null> = (page) =>
      appServices.api.getChannels(page),
  ) {
    super();
    this.load = load;
    void this.getTVChannels();
  }

  /** Loads and appends the next page, unless one is loading or every page is in. */
  async getTVChannels(): Promise<void> {
    if (this.isLoading || this.lastPage < this.page) return;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const result = await this.load(this.page);
      if (result !== null) {
        this.channels = [...this.channels, ...result.channels];
        this.cursor.setCount(this.channels.length);
        if (result.lastPage !== undefined) this.lastPage = result.lastPage;
        this.totalChannels = result.total ?? null;
        this.page += 1;
      }
    } catch (error) {
      // An answer that cannot be read: what is loaded stays, and the page never stays stuck.
      console.log(`TV channels: ${String(error)}`);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  get selectedIndex(): number {
    return this.cursor.index;
  }

  /** One card on or back, stopping at the row's ends. */
  changeSelectedChannel(forward: boolean): void {
    this.cursor.move(forward ? 'next' : 'previous');
    this.notifyListeners();
  }
}
