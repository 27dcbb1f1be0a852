// A map view on Leaflet: tiles from the given address template, the own-position dot and markers.
// Coordinates are GCJ-02, the datum of the tile services this app uses.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';

export interface MapMarker {
  id: number;
  latitude: number;
  longitude: number;
}

export interface MapView {
  /** Centres the view and moves the own-position dot there. */
  setCenter(latitude: number, longitude: number): void;
  setMarkers(markers: readonly MapMarker[]): void;
  destroy(): void;
}

const valid = (lat: number, lng: number) =>
  Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;

export function createMapView(
  element: HTMLElement,
  options: { latitude?: number; longitude?: number; zoom: number; tiles: string },
): MapView {
  const map = L.map(element, { zoomControl: false, attributionControl: false });
  L.tileLayer(options.tiles, { maxZoom: 19 }).addTo(map);
  const markerLayer = L.layerGroup().addTo(map);
  let dot: L.CircleMarker | null = null;
  const zoom = options.zoom;

  const setCenter = (latitude: number, longitude: number) => {
    if (!valid(latitude, longitude)) return;
    map.setView([latitude, longitude], zoom);
    if (dot) dot.setLatLng([latitude, longitude]);
    else
      dot = L.circleMarker([latitude, longitude], {
        radius: 7,
        color: '#fff',
        weight: 2,
        fillColor: '#2f80ed',
        fillOpacity: 1,
      }).addTo(map);
  };

  // Until there is a fix the view shows the country at large.
  if (options.latitude !== undefined && options.longitude !== undefined && valid(options.latitude, options.longitude)) {
    setCenter(options.latitude, options.longitude);
  } else {
    map.setView([35.86, 104.19], 4);
  }

  return {
    setCenter,
    setMarkers(markers) {
      markerLayer.clearLayers();
      for (const m of markers) {
        if (!valid(m.latitude, m.longitude)) continue;
        L.marker([m.latitude, m.longitude], {
          icon: L.divIcon({ className: 'zv-map-marker', iconSize: [18, 18], iconAnchor: [9, 18] }),
        }).addTo(markerLayer);
      }
    },
    destroy() {
      map.remove();
    },
  };
}
