// The app's map layer for the property forms: the map view with the green pin that the user drags
// to correct a position, the pin itself, the map options, and the geocoding and coordinate
// conversion. Drawn with Leaflet; tiles come from the address in the settings, and without tiles
// (offline, or none configured) the map is a plain background on which the pin still works.
import "leaflet/dist/leaflet.css";
import "./bmfMap.css";
import L from "leaflet";
import { type ReactNode, useEffect, useRef } from "react";
import { config } from "../../app/config";
import { printLong } from "../../kit/core/log";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { brandGreenColor, cssColor } from "../../kit/widget/styles";
import { type Coordinate, gaoDeToBaidu, getLatLngFromGaodeAddress } from "../../utils/geocode";
import { initBMF } from "./mapSdk";

/** A map coordinate in BD-09 degrees. */
export type BMFCoordinate = Coordinate;

export const MAP_HINT_TEXT = "点击绿色图钉，可以微调地图坐标";
const MARKER_ICON = "images/building/marker.png";
const MARKER_IDENTIFIER = "tnv-address-marker";
const MARKER_SIZE: [number, number] = [30, 40];
const MIN_ZOOM = 4;
const MAX_ZOOM = 21;

/** The map's options; a field left out of an update keeps its current value. */
export interface BMFMapOptions {
  mapType: "standard";
  languageType: "chinese";
  labelSize: "standard";
  showCompass: boolean;
  center: BMFCoordinate;
  /** Absent: the map keeps its zoom. */
  zoomLevel?: number;
  showZoomControl: boolean;
  buildingsEnabled: boolean;
  showMapPoi: boolean;
  trafficEnabled: boolean;
  baiduHeatMapEnabled: boolean;
  gesturesEnabled: boolean;
  flingEnabled: boolean;
  doubleClickGesturesEnabled: boolean;
  zoomEnabled: boolean;
  zoomEnabledWithTap: boolean;
  zoomEnabledWithDoubleClick: boolean;
  scrollEnabled: boolean;
  overlookEnabled: boolean;
  rotateEnabled: boolean;
  forceTouchEnabled: boolean;
  showMapScaleBar: boolean;
  logoPosition: "leftBottom";
  baseIndoorMapEnabled: boolean;
  showIndoorMapPoi: boolean;
  showOperateLayer: boolean;
  showDEMLayer: boolean;
}

/** The address pin. */
export class BMFMarker {
  position: BMFCoordinate;
  readonly icon = MARKER_ICON;
  readonly title = "地址位置";
  readonly identifier = MARKER_IDENTIFIER;
  readonly isLockedToScreen = false;
  readonly enabled = true;
  readonly draggable = true;
  readonly selected = false;
  readonly canShowCallout = true;
  readonly hidePaopaoWhenSingleTapOnMap = true;
  readonly hidePaopaoWhenDoubleTapOnMap = false;
  readonly hidePaopaoWhenTwoFingersTapOnMap = false;
  readonly hidePaopaoWhenSelectOthers = true;
  readonly hidePaopaoWhenDrag = false;
  readonly hidePaopaoWhenDragOthers = false;
  readonly displayPriority = 500;
  readonly scaleX = 1.0;
  readonly scaleY = 1.0;
  readonly alpha = 1.0;
  /** The pin's tip stands on the coordinate. */
  readonly centerOffset = { x: 0.5, y: 1.0 };
  readonly isOpenCollisionDetection = false;
  readonly collisionDetectionPriority = 0;
  readonly isForceDisplay = false;

  private constructor(position: BMFCoordinate) {
    this.position = position;
  }

  /** The green address pin at the coordinate. */
  static icon(position: BMFCoordinate): BMFMarker {
    return new BMFMarker(position);
  }
}

/** What a form does with the map once it is drawn. */
export interface BMFMapController {
  addMarker(marker: BMFMarker): void;
  updateMarkerPosition(marker: BMFMarker, position: BMFCoordinate): void;
  updateMapOptions(options: Partial<BMFMapOptions>): void;
}

function latLng(coordinate: BMFCoordinate): L.LatLngExpression {
  return [coordinate.latitude, coordinate.longitude];
}

/** The map controller over a Leaflet map. */
class LeafletMapController implements BMFMapController {
  private readonly markers = new Map<BMFMarker, L.Marker>();

  constructor(
    private readonly map: L.Map,
    private readonly onPinMoved: (position: BMFCoordinate) => void,
  ) {}

  addMarker(marker: BMFMarker): void {
    const icon = L.icon({
      iconUrl: marker.icon,
      iconSize: MARKER_SIZE,
      iconAnchor: [MARKER_SIZE[0] * marker.centerOffset.x, MARKER_SIZE[1] * marker.centerOffset.y],
    });
    const view = L.marker(latLng(marker.position), {
      icon,
      title: marker.title,
      draggable: marker.draggable,
      zIndexOffset: marker.displayPriority,
      opacity: marker.alpha,
      autoPan: true,
    });
    // Only the end of a drag counts: the position the user let go of.
    view.on("dragend", () => {
      const { lat, lng } = view.getLatLng();
      marker.position = { latitude: lat, longitude: lng };
      this.onPinMoved(marker.position);
    });
    view.addTo(this.map);
    view.getElement()?.setAttribute("data-testid", "map-pin");
    this.markers.set(marker, view);
  }

  updateMarkerPosition(marker: BMFMarker, position: BMFCoordinate): void {
    marker.position = position;
    this.markers.get(marker)?.setLatLng(latLng(position));
  }

  updateMapOptions(options: Partial<BMFMapOptions>): void {
    if (options.center) this.map.setView(latLng(options.center), options.zoomLevel ?? this.map.getZoom());
  }
}

interface MapViewProps {
  center: BMFCoordinate;
  onCreated: (controller: BMFMapController) => void;
  onTouch: (down: boolean) => void;
  onPinMoved: (position: BMFCoordinate) => void;
}

function BMFMapView({ center, onCreated, onTouch, onPinMoved }: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onCreated, onPinMoved });
  callbacks.current = { onCreated, onPinMoved };
  // The map is made once, at the centre it was opened with; the form moves it through the controller.
  const start = useRef(center);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const options = BMFMap.initMapOptions(start.current);
    const map = L.map(element, {
      center: latLng(options.center),
      zoom: options.zoomLevel,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomControl: options.showZoomControl,
      attributionControl: false,
      dragging: options.scrollEnabled,
      touchZoom: options.zoomEnabled,
      scrollWheelZoom: options.zoomEnabled,
      doubleClickZoom: options.zoomEnabledWithDoubleClick,
      inertia: options.flingEnabled,
    });
    if (options.showMapScaleBar) L.control.scale({ imperial: false, position: "bottomleft" }).addTo(map);
    if (config.mapTileUrl) {
      L.tileLayer(config.mapTileUrl, { maxZoom: MAX_ZOOM, maxNativeZoom: 19 }).addTo(map);
    }
    map.whenReady(() => printLong("mapDidLoad-地图加载完成！！"));
    callbacks.current.onCreated(
      new LeafletMapController(map, (position) => callbacks.current.onPinMoved(position)),
    );
    return () => {
      map.remove();
    };
  }, []);

  return (
    <div
      style={{ position: "relative", height: getFixHeight(192), margin: `0 ${getFixWidth(15)}px` }}
      data-testid="bmf-map"
    >
      <div
        ref={container}
        onPointerDown={() => onTouch(true)}
        onPointerUp={() => onTouch(false)}
        onPointerCancel={() => onTouch(false)}
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: 10,
          overflow: "hidden",
          background: "#e9edf0",
        }}
      />
      <div
        style={{
          position: "absolute",
          top: getFixHeight(5),
          right: getFixWidth(5),
          zIndex: 1000,
          color: cssColor(brandGreenColor),
          fontSize: getFixHeight(10),
          pointerEvents: "none",
        }}
      >
        {MAP_HINT_TEXT}
      </div>
    </div>
  );
}

export class BMFMap {
  /** The map and location SDK's start after consent. */
  static initBMF(): Promise<void> {
    return initBMF();
  }

  /**
   * The map view of a property form, centred on the coordinate: onCreated gets the map's
   * controller, onTouch tells when a finger is on the map, onPinMoved the pin's place after a drag.
   */
  static makeBMFMapWidget(
    onCreated: (controller: BMFMapController) => void,
    onTouch: (down: boolean) => void,
    center: BMFCoordinate,
    onPinMoved: (position: BMFCoordinate) => void,
  ): ReactNode {
    return <BMFMapView center={center} onCreated={onCreated} onTouch={onTouch} onPinMoved={onPinMoved} />;
  }

  static initMapOptions(center: BMFCoordinate): BMFMapOptions {
    return {
      mapType: "standard",
      languageType: "chinese",
      labelSize: "standard",
      showCompass: true,
      center,
      zoomLevel: 18,
      showZoomControl: true,
      buildingsEnabled: true,
      showMapPoi: true,
      trafficEnabled: false,
      baiduHeatMapEnabled: false,
      gesturesEnabled: true,
      flingEnabled: true,
      doubleClickGesturesEnabled: false,
      zoomEnabled: true,
      zoomEnabledWithTap: true,
      zoomEnabledWithDoubleClick: true,
      scrollEnabled: true,
      overlookEnabled: true,
      rotateEnabled: true,
      forceTouchEnabled: false,
      showMapScaleBar: true,
      logoPosition: "leftBottom",
      baseIndoorMapEnabled: false,
      showIndoorMapPoi: true,
      showOperateLayer: true,
      showDEMLayer: true,
    };
  }

  /**
   * Puts the pin at the coordinate (making it the first time) and centres the map there at its
   * current zoom. Without a map or a coordinate nothing happens. Gives the pin now on the map.
   */
  static setBmfMarker(
    controller: BMFMapController | undefined,
    pin: BMFMarker | undefined,
    coordinate: BMFCoordinate | undefined,
  ): BMFMarker | undefined {
    if (!controller || !coordinate) return pin;
    let marker = pin;
    if (!marker) {
      marker = BMFMarker.icon(coordinate);
      controller.addMarker(marker);
    } else {
      controller.updateMarkerPosition(marker, coordinate);
    }
    const { zoomLevel: _kept, ...options } = BMFMap.initMapOptions(coordinate);
    controller.updateMapOptions({ ...options, showCompass: false, showDEMLayer: false });
    return marker;
  }

  static getLatLngFromGaodeAddress(address: string): Promise<BMFCoordinate | undefined> {
    return getLatLngFromGaodeAddress(address);
  }

  static gaoDeToBaidu(longitude: number, latitude: number): BMFCoordinate {
    return gaoDeToBaidu(longitude, latitude);
  }
}
