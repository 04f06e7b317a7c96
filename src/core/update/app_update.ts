import { config } from '../config/config';
import { ValueNotifier } from '../logic/value_notifier';
import { readPackageInfo, type PackageInfo } from '../platform/package_info';

let pendingInfo: Promise<PackageInfo | null> | null = null;
let infoSource: () => Promise<PackageInfo | null> = readPackageInfo;

/** The forced-update state and the build's package information. */
export const AppUpdate = {
  /** The address to open for a demanded update; null while none is demanded. */
  required: new ValueNotifier<string | null>(null),

  /** The website's app page, opened when the server names no address. */
  get defaultAddress(): string {
    return `${config.site}/app`;
  },

  /** Raises the update gate. */
  demand(address?: string | null): void {
    AppUpdate.required.value = address ? address : AppUpdate.defaultAddress;
  },

  /** The platform's package information, asked once per launch; null when it gave none. */
  info(): Promise<PackageInfo | null> {
    pendingInfo ??= infoSource().catch(() => null);
    return pendingInfo;
  },

  /** Tests only: a fresh launch with another package-information source. */
  resetForTest(source: () => Promise<PackageInfo | null> = readPackageInfo): void {
    pendingInfo = null;
    infoSource = source;
    AppUpdate.required.value = null;
  },
};
