// The gym editor's map: raster tiles, a draggable pin and a circle of the radius in metres. The
// map library and its stylesheet load when the map mounts, never with the app's first load.

import { useEffect, useRef, useState } from 'react';
import type { Circle, LatLngExpression, LeafletMouseEvent, Map as LeafletMap, Marker } from 'leaflet';
import { translate } from '../../../lib/i18n';
import { MAP_LEGAL_URL, MAP_TILES_TEMPLATE } from '../../../lib/device/address-search';
import './gym-map.css';

type Leaflet = typeof import('leaflet');

/**
 * Shared by every mount, so the library is requested once however often the editor opens.
 */
let loading: Promise<Leaflet> | null = null;

function loadLeaflet(): Promise<Leaflet> {
  loading ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')])
    .then(([module]) => ((module as { default?: Leaflet }).default ?? module) as Leaflet)
    .catch((error: unknown) => {
      // A rejected promise left here would be handed to each later mount; clearing it lets the
      // next one try again.
      loading = null;
      throw error;
    });
  return loading;
}

export interface MapPoint {
  lat: number;
  lng: number;
}

export interface GymMapProps {
  pos: MapPoint | null;
  radius: number;
  onPick: (point: MapPoint) => void;
  label: string;
}

const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30">' +
  '<path d="M15 29s-10-8.6-10-17a10 10 0 0 1 20 0c0 8.4-10 17-10 17z" fill="#ff3b30" stroke="#ffffff" stroke-width="2"/>' +
  '<circle cx="15" cy="12" r="4" fill="#ffffff"/></svg>';
/**
 * The SVG has to be encoded because a raw "#" in its colours would start a URL fragment and cut
 * the image short.
 */
const PIN_URL = `data:image/svg+xml,${encodeURIComponent(PIN_SVG)}`;

/**
 * In degrees: about a centimetre of latitude, enough to absorb rounding but not a real move.
 */
const SAME = 0.0000001;

/**
 * The Leaflet objects of one mounted map. `shown` turns true with the first point and is not set
 * back, so the pin and circle are revealed once and afterwards only moved.
 */
interface Live {
  map: LeafletMap;
  pin: Marker;
  circle: Circle;
  shown: boolean;
}

function show(live: Live, point: LatLngExpression): void {
  live.pin.setLatLng(point);
  live.circle.setLatLng(point);
  if (!live.shown) {
    live.pin.setOpacity(1);
    live.circle.setStyle({ opacity: 1, fillOpacity: 0.15 });
    live.shown = true;
  }
}

export function GymMap({ pos, radius, onPick, label }: GymMapProps) {
  const box = useRef<HTMLDivElement>(null);
  const live = useRef<Live | null>(null);
  // The map is built once, after an asynchronous load, so its handlers read the props through this
  // ref; captured props would be those of the first render.
  const latest = useRef({ pos, radius, onPick, label });
  const [ready, setReady] = useState(false);

  useEffect(() => {
    latest.current = { pos, radius, onPick, label };
  });

  useEffect(() => {
    let mounted = true;
    let sizer: ReturnType<typeof setTimeout> | undefined;
    void loadLeaflet().then((L) => {
      const element = box.current;
      // The component may have unmounted while the library loaded, and a map created then would
      // miss the cleanup.
      if (!mounted || !element) return;
      const { pos: start, radius: size, label: name } = latest.current;
      // Without a position the map opens on a world view at zoom 2, with the pin and circle
      // already created but transparent.
      const centre: LatLngExpression = start ? [start.lat, start.lng] : [20, 0];
      const map = L.map(element, { center: centre, zoom: start ? 17 : 2, zoomControl: true, attributionControl: true });
      map.attributionControl.setPrefix(false);
      L.tileLayer(MAP_TILES_TEMPLATE, {
        maxZoom: 19,
        attribution: `© <a href="${MAP_LEGAL_URL}" target="_blank" rel="noopener">${translate('OpenStreetMap contributors')}</a>`,
      }).addTo(map);
      // The anchor is the bottom middle of the 30 by 30 image, so the pin's tip marks the point at
      // any zoom.
      const icon = L.icon({ iconUrl: PIN_URL, iconSize: [30, 30], iconAnchor: [15, 30], className: 'gym-pin' });
      const pin = L.marker(centre, { icon, draggable: true, title: name, alt: name, opacity: start ? 1 : 0 }).addTo(map);
      const circle = L.circle(centre, {
        radius: size,
        className: 'gym-radius',
        interactive: false,
        opacity: start ? 1 : 0,
        fillOpacity: start ? 0.15 : 0,
      }).addTo(map);
      const state: Live = { map, pin, circle, shown: Boolean(start) };
      live.current = state;
      // Draws the point before reporting it. When the parent passes the same point back as `pos`,
      // the effect below finds the pin already there and leaves the view alone.
      const pick = (point: { lat: number; lng: number }) => {
        show(state, [point.lat, point.lng]);
        latest.current.onPick({ lat: point.lat, lng: point.lng });
      };
      // Only the circle follows during the drag; the parent hears of the new point once, at the
      // end.
      pin.on('drag', () => circle.setLatLng(pin.getLatLng()));
      pin.on('dragend', () => pick(pin.getLatLng()));
      map.on('click', (event: LeafletMouseEvent) => pick(event.latlng));
      // Leaflet remembers its container's size, so a box that was still changing size at creation
      // needs a second measurement.
      sizer = setTimeout(() => map.invalidateSize(), 350);
      // Reruns the two effects below, which apply a position or radius that changed before the map
      // existed.
      setReady(true);
    });
    return () => {
      mounted = false;
      clearTimeout(sizer);
      live.current?.map.remove();
      live.current = null;
    };
  }, []);

  const lat = pos?.lat;
  const lng = pos?.lng;
  useEffect(() => {
    const state = live.current;
    if (!ready || !state || lat === undefined || lng === undefined) return;
    const at = state.pin.getLatLng();
    // Skips a point already shown, so a pick or drag does not recentre the map under the user's
    // finger.
    if (state.shown && Math.abs(at.lat - lat) < SAME && Math.abs(at.lng - lng) < SAME) return;
    show(state, [lat, lng]);
    // Zooms in to at least 16 but never out: a view at 2 goes to 16, one at 18 stays at 18.
    state.map.setView([lat, lng], Math.max(state.map.getZoom(), 16));
  }, [ready, lat, lng]);

  useEffect(() => {
    if (ready) live.current?.circle.setRadius(radius);
  }, [ready, radius]);

  return <div ref={box} className="gym-map" role="application" aria-label={label} />;
}

export default GymMap;
