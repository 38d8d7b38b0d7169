// One location fix for the property forms, in the BD-09 coordinates the map uses. The device's
// position comes from the geolocation plugin (GPS, WGS-84) and is converted; the option sets are the
// ones the forms' location requests are made with.
import { Geolocation, type Position } from "@capacitor/geolocation";
import { printLong } from "../../kit/core/log";
import { isIOS } from "../../kit/core/platform";
import { wgs84ToBaidu } from "../../utils/geocode";

/** BD-09 longitude and latitude. */
export const BD09_COORDINATE_TYPE = "BD09LL";

/** A location result: where the device is, in BD-09. */
export interface BMFLocation {
  latitude: number;
  longitude: number;
  /** Accuracy radius in metres. */
  accuracy: number;
  /** When the position was taken, in milliseconds since the epoch. */
  time: number;
  coordType: typeof BD09_COORDINATE_TYPE;
}

export interface AndroidLocationOptions {
  coordType: string;
  locationMode: "highAccuracy";
  locationPurpose: "general";
  openGps: boolean;
  isNeedAddress: boolean;
  isNeedLocationPoiList: boolean;
  /** Interval of the position scans, in milliseconds. */
  scanspan: number;
}

export interface IosLocationOptions {
  coordType: string;
  desiredAccuracy: "best";
  activityType: "automotiveNavigation";
  allowsBackgroundLocationUpdates: boolean;
  /** Seconds. */
  locationTimeout: number;
  /** Seconds. */
  reGeocodeTimeout: number;
  /** Metres. */
  distanceFilter: number;
}

/** What the location service needs of the platform; tests give a fake. */
export interface PositionSource {
  watchPosition(
    options: { enableHighAccuracy: boolean; interval: number },
    callback: (position: Position | null, error?: unknown) => void,
  ): Promise<string>;
  clearWatch(options: { id: string }): Promise<void>;
}

let positions: PositionSource = Geolocation;

export function setPositionSourceForTests(source?: PositionSource): void {
  positions = source ?? Geolocation;
}

export class LocationManage {
  readonly androidOptions: AndroidLocationOptions = {
    coordType: BD09_COORDINATE_TYPE,
    locationMode: "highAccuracy",
    locationPurpose: "general",
    openGps: true,
    isNeedAddress: false,
    isNeedLocationPoiList: false,
    scanspan: 1000,
  };

  readonly iosOptions: IosLocationOptions = {
    coordType: BD09_COORDINATE_TYPE,
    desiredAccuracy: "best",
    activityType: "automotiveNavigation",
    allowsBackgroundLocationUpdates: false,
    locationTimeout: 10,
    reGeocodeTimeout: 100,
    distanceFilter: 100.0,
  };

  /**
   * Starts one location request; the first position goes to onResult and the request stops. On iOS
   * nothing is started (the app never located there). A request that never answers leaves onResult
   * uncalled; so does one the device refuses.
   */
  async singleLocation(onResult: (location: BMFLocation) => void): Promise<void> {
    if (isIOS) return;
    let watch: string | undefined;
    let done = false;
    const stop = () => {
      if (watch !== undefined) void positions.clearWatch({ id: watch });
    };
    watch = await positions.watchPosition(
      {
        enableHighAccuracy: this.androidOptions.locationMode === "highAccuracy",
        interval: this.androidOptions.scanspan,
      },
      (position, error) => {
        if (done) return;
        done = true;
        stop();
        if (!position) {
          // Refused or unavailable: the caller keeps the address it has.
          printLong(`定位失败：${String(error)}`);
          return;
        }
        const { longitude, latitude } = wgs84ToBaidu(position.coords.longitude, position.coords.latitude);
        onResult({
          latitude,
          longitude,
          accuracy: position.coords.accuracy,
          time: position.timestamp,
          coordType: BD09_COORDINATE_TYPE,
        });
      },
    );
    // A position that came before the watch id was known is stopped now.
    if (done) stop();
    printLong(`开始定位：${watch}`);
  }
}
