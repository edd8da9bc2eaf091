import { useState } from 'react';
import type { LatLng } from '../../maps/map_model';

export interface MapCamera {
  readonly center: LatLng;
  readonly zoom: number;
}

/** What a mounted map lets its owner do. */
export interface MapSurface {
  moveTo(center: LatLng, zoom: number): void;
  camera(): MapCamera;
}

/** Lets the owner of an `AppMap` move its camera. A move asked before the map is up is made when it is. */
export class MapController {
  private surface: MapSurface | null = null;
  private waiting: MapCamera | null = null;

  attach(surface: MapSurface): () => void {
    this.surface = surface;
    if (this.waiting) surface.moveTo(this.waiting.center, this.waiting.zoom);
    this.waiting = null;
    return () => {
      if (this.surface === surface) this.surface = null;
    };
  }

  move(center: LatLng, zoom: number): void {
    if (this.surface) this.surface.moveTo(center, zoom);
    else this.waiting = { center, zoom };
  }

  get camera(): MapCamera | null {
    return this.surface?.camera() ?? null;
  }
}

/** A controller for the life of the component; released with it. */
export function useMapController(): MapController {
  const [controller] = useState(() => new MapController());
  return controller;
}
