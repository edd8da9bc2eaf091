/*
 * Lets a form ask for a point on a map as one awaited call. The hook keeps the open request in
 * state together with its promise's resolver; the modal is open while a request exists, and both
 * confirming and closing settle the promise and clear the request. Inside, the page holds the
 * point twice: a ref that follows the camera and is handed back, and state that drives the text
 * and the radius circle. A fix from the location service writes both and then moves the map.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmark, ellipse, locate, locationOutline } from 'ionicons/icons';
import { Palette } from '../design/palette';
import { AppButton } from '../design/widgets/app_button';
import { AppFailure } from '../errors/app_failure';
import { failureMessage } from '../errors/failure_message';
import { useTexts } from '../l10n/l10n_context';
import { defaultCenter, geofenceCircle, type LatLng } from '../maps/map_model';
import { haptics } from '../platform/haptics';
import { showSnack } from '../ui/dialogs/show_snack';
import { AppMap } from '../ui/maps/app_map';
import { useMapController } from '../ui/maps/map_controller';
import { MapPin } from '../ui/maps/map_pin';
import { ModalPage } from '../ui/modal_page';
import { useScreenContext } from '../ui/screen_context';
import { locationFieldTexts } from '../../l10n/maps';
import { explainLocationIfNeeded } from './location_rationale';
import { locationServiceProvider } from './location_service';
import { defaultRadiusM, radiusRange } from './radius';
import './location_field.css';

/** What the picker gives back: the point under the pin, and the radius when one was asked for. */
export interface PickedLocation {
  readonly lat: number;
  readonly lng: number;
  readonly radiusM: number | null;
}

/**
 * `located` is used for a point that is known, either given or from a fix; `start` is the wider
 * view around the default centre.
 */
export const pickerZoom = { start: 13, located: 17 } as const;

/**
 * One pending call of `pickLocation`. The resolver travels with the arguments, so whichever way
 * the modal closes can settle that call.
 */
interface PickRequest {
  title: string;
  lat: number | null;
  lng: number | null;
  radiusM: number | null;
  resolve: (value: PickedLocation | undefined) => void;
}

/**
 * Null and undefined mean the same for the coordinates and the radius: not given.
 */
export type PickLocation = (lat: number | null | undefined, lng: number | null | undefined, title: string, options?: { radiusM?: number | null }) => Promise<PickedLocation | undefined>;

/**
 * The location picker for a form: `pickLocation` opens it full-screen and completes with the chosen
 * point, or none when the user leaves without choosing. Render `picker` where the form is.
 */
export function usePickLocation(): { pickLocation: PickLocation; picker: ReactNode } {
  const [request, setRequest] = useState<PickRequest | null>(null);
  // The state setter is stable, so with no dependencies the function keeps its identity and
  // callers can list it in their own effects.
  const pickLocation = useCallback<PickLocation>(
    (lat, lng, title, options = {}) =>
      new Promise((resolve) => setRequest({ title, lat: lat ?? null, lng: lng ?? null, radiusM: options.radiusM ?? null, resolve })),
    [],
  );
  // Settles the caller first, then closes the modal by clearing the request. Without a request
  // nothing is resolved, and resolving the same promise twice has no effect.
  const finish = (value: PickedLocation | undefined) => {
    request?.resolve(value);
    setRequest(null);
  };
  // The page is rendered only while a request exists. Each opening after a close therefore mounts
  // it anew, which the one-time initial states for point, radius and range rely on.
  const picker = (
    <ModalPage isOpen={request !== null} onClose={() => finish(undefined)} title={request?.title ?? ''} fixed>
      {request ? <LocationPickerPage lat={request.lat} lng={request.lng} radiusM={request.radiusM} onDone={finish} /> : null}
    </ModalPage>
  );
  return { pickLocation, picker };
}

interface LocationPickerPageProps {
  lat: number | null;
  lng: number | null;
  /** Radius mode: the starting radius. */
  radiusM: number | null;
  onDone: (value: PickedLocation) => void;
}

/**
 * Without a point it starts at the default centre and tries once to locate the user. With a radius
 * it also shows the slider and the circle, and hands the radius back along with the point.
 */
export function LocationPickerPage({ lat, lng, radiusM, onDone }: LocationPickerPageProps) {
  const tx = useTexts(locationFieldTexts);
  const ctx = useScreenContext();
  const controller = useMapController();
  // Both coordinates are needed; with one alone the page starts at the default centre and locates
  // by itself. Zero is a valid coordinate, hence the comparison with null.
  const given = lat !== null && lng !== null;
  // Kept in state so the map gets the same starting camera at each render; later moves go through
  // the controller or the user's gestures.
  const [start] = useState(() => (given ? { center: { lat, lng }, zoom: pickerZoom.located } : { center: defaultCenter, zoom: pickerZoom.start }));
  // The camera's centre at every move of the user; what is shown follows it once the move comes to rest.
  const center = useRef<LatLng>(start.center);
  // State for the coordinates text and the circle. The confirm button reads the ref instead, so a
  // press during a move takes the newest centre.
  const [shown, setShown] = useState<LatLng>(start.center);
  const radiusMode = radiusM !== null;
  // The default only fills the state when no radius was asked for; in that case the result still
  // carries null.
  const [radius, setRadius] = useState(radiusM ?? defaultRadiusM);
  // Worked out once from the starting radius, so the ends of the slider stay put while the user
  // moves it.
  const [range] = useState(() => radiusRange(radiusM ?? defaultRadiusM));
  const [dragging, setDragging] = useState(false);
  const [locating, setLocating] = useState(false);

  // Explains first, then fetches the fix. The screen may go away during either wait, so `isShown`
  // is asked again after each one before state is touched. `silent` keeps the message back but not
  // the spinner.
  const myLocation = useCallback(
    async (silent: boolean) => {
      if (!(await explainLocationIfNeeded(ctx)) || !ctx.isShown()) return;
      setLocating(true);
      try {
        const fix = await ctx.scope.read(locationServiceProvider).current();
        if (!ctx.isShown()) return;
        const point = { lat: fix.lat, lng: fix.lng };
        // The camera handlers below skip moves that are not gestures, so the point must be stored
        // here and not left to the map's report of this move.
        center.current = point;
        setShown(point);
        controller.move(point, pickerZoom.located);
      } catch (error) {
        // Known location failures become a message. Anything else is passed on, after `finally`
        // has freed the button.
        if (!(error instanceof AppFailure)) throw error;
        if (!silent && ctx.isShown()) void showSnack(failureMessage(ctx.l10n, error));
      } finally {
        if (ctx.isShown()) setLocating(false);
      }
    },
    [ctx, controller],
  );

  // `myLocation` changes when its dependencies do, and the effect then runs again. The flag keeps
  // such a run from locating a second time and pulling the map away from where the user has moved
  // it.
  const locatedAtStart = useRef(false);
  useEffect(() => {
    if (given || locatedAtStart.current) return;
    locatedAtStart.current = true;
    // Waits for the next frame before locating; if the page goes away earlier, the cleanup cancels
    // it.
    const frame = requestAnimationFrame(() => void myLocation(true));
    return () => cancelAnimationFrame(frame);
  }, [given, myLocation]);

  // The circle, the label and the result all use this whole number, so what the user sees is what
  // the form gets.
  const rounded = Math.round(radius);
  return (
    <div className="dx-picker">
      <div className="dx-picker__map">
        <AppMap
          center={start.center}
          zoom={start.zoom}
          interactive
          controller={controller}
          layers={radiusMode ? [{ type: 'circles', circles: [geofenceCircle(shown, rounded)] }] : []}
          // Only the user's own moves: the map settling on its pixel grid must not shift the point.
          onPositionChanged={(camera, byGesture) => {
            if (!byGesture) return;
            center.current = camera.center;
            // Moves are reported repeatedly during a drag; the check sets the state on the first
            // one only. The flag marks the pin as being dragged.
            if (!dragging) setDragging(true);
          }}
          onMoveEnd={(camera, byGesture) => {
            if (!byGesture) return;
            center.current = camera.center;
            setShown(camera.center);
            // The feedback comes only when a drag was under way, so a gesture that ends without a
            // reported move stays silent.
            if (dragging) {
              haptics.selection();
              setDragging(false);
            }
          }}
        />
        <span className="dx-picker__pin" data-dragging={dragging || undefined} aria-hidden="true">
          <MapPin color={Palette.violet} icon={ellipse} size={48} />
        </span>
        <button
          type="button"
          className="dx-picker__locate"
          aria-label={tx.myLocation}
          title={tx.myLocation}
          disabled={locating}
          aria-busy={locating || undefined}
          onClick={() => void myLocation(false)}
        >
          {locating ? <IonSpinner name="crescent" /> : <IonIcon icon={locate} aria-hidden="true" />}
        </button>
      </div>
      <div className="dx-picker__panel">
        <div className="dx-picker__hint">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          <div>
            <p className="dx-caption">{tx.dragHint}</p>
            <p className="dx-body-strong" data-testid="picker-coordinates">{`${shown.lat.toFixed(6)}, ${shown.lng.toFixed(6)}`}</p>
          </div>
        </div>
        {radiusMode ? (
          <label className="dx-picker__radius">
            <span className="dx-picker__radius-head">
              <span className="dx-label">{tx.radiusLabel}</span>
              <span className="dx-body-strong">{`${rounded}${tx.metres}`}</span>
            </span>
            <input
              type="range"
              min={range.min}
              max={range.max}
              step={range.step}
              value={radius}
              aria-valuetext={`${rounded}${tx.metres}`}
              onChange={(e) => setRadius(Number(e.currentTarget.value))}
            />
          </label>
        ) : null}
        <AppButton
          label={tx.useThisLocation}
          icon={checkmark}
          expand
          onPressed={() => onDone({ lat: center.current.lat, lng: center.current.lng, radiusM: radiusMode ? rounded : null })}
        />
      </div>
    </div>
  );
}
