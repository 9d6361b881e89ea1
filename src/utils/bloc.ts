// The small state-holder library of the app: a Cubit emits states directly, a
// Bloc maps events to states through rxjs transformers.
import equal from 'fast-deep-equal';
import { Observable, Subject, type Subscription } from 'rxjs';
import { concatMap, debounce, debounceTime, exhaustMap, mergeMap, switchMap, throttle } from 'rxjs/operators';
import { timer } from 'rxjs';

type Listener<S> = (state: S) => void;

export abstract class StateHolder<S> {
  private _state: S;
  private readonly listeners = new Set<Listener<S>>();
  private _closed = false;

  constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Publishes a state unless it equals the current one. */
  protected emit(next: S): void {
    if (this._closed) return;
    if (equal(next, this._state)) return;
    this._state = next;
    for (const l of [...this.listeners]) l(next);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    this._closed = true;
    this.listeners.clear();
  }
}

export abstract class Cubit<S> extends StateHolder<S> {
  /** Exposed for callers that set a state from outside (tests, pages). */
  override emit(next: S): void {
    super.emit(next);
  }
}

export type Emitter<S> = ((state: S) => void) & { readonly isDone: boolean };

/** How a stream of events of one type is turned into handler runs. */
export type EventTransformer<E> = (events: Observable<E>, mapper: (e: E) => Observable<void>) => Observable<void>;

export const sequential =
  <E>(): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(concatMap(mapper));

export const concurrent =
  <E>(): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(mergeMap(mapper));

/** Waits for a pause of `ms`, then runs the newest event; a newer one cancels a run still going. */
export const debounceRestartable =
  <E>(ms: number): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(debounceTime(ms), switchMap(mapper));

/**
 * debounceRestartable, except that an event `immediate` picks runs at once
 * (a page opening, a choice made in a sheet): it too replaces an event still
 * waiting, and a newer event cancels its run.
 */
export const debounceRestartableUnless =
  <E>(ms: number, immediate: (e: E) => boolean): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(
      debounce((e) => timer(immediate(e) ? 0 : ms)),
      switchMap(mapper),
    );

/** Lets one event through per `ms`, and drops events while a run is going. */
export const throttleDroppable =
  <E>(ms: number): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(
      throttle(() => timer(ms), { leading: true, trailing: false }),
      exhaustMap(mapper),
    );

/** Drops events while a run is going. */
export const droppable =
  <E>(): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(exhaustMap(mapper));

/** Runs only the newest event; a newer one cancels the run still going. */
export const restartable =
  <E>(): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(switchMap(mapper));

type Ctor<T> = abstract new (...args: any[]) => T;

export abstract class Bloc<E extends object, S> extends StateHolder<S> {
  private readonly subjects = new Map<Ctor<E>, Subject<E>>();
  private readonly subs: Subscription[] = [];

  /** Registers the handler of one event class. */
  protected on<T extends E>(
    type: Ctor<T>,
    handler: (event: T, emit: Emitter<S>) => Promise<void> | void,
    transformer: EventTransformer<T> = sequential<T>(),
  ): void {
    const subject = new Subject<T>();
    this.subjects.set(type as Ctor<E>, subject as unknown as Subject<E>);
    // A run cancelled by its transformer (restartable) can emit no more.
    const mapper = (event: T): Observable<void> =>
      new Observable<void>((subscriber) => {
        let done = false;
        const emitter = ((s: S) => {
          if (!done) this.emit(s);
        }) as Emitter<S>;
        Object.defineProperty(emitter, 'isDone', { get: () => done });
        Promise.resolve()
          .then(() => handler(event, emitter))
          .catch((e: unknown) => this.onError(e))
          .finally(() => {
            done = true;
            subscriber.complete();
          });
        return () => {
          done = true;
        };
      });
    this.subs.push(transformer(subject.asObservable(), mapper).subscribe());
  }

  add(event: E): void {
    if (this.isClosed) return;
    for (const [type, subject] of this.subjects) {
      if (event instanceof type) {
        subject.next(event);
        return;
      }
    }
    throw new Error(`No handler registered for ${event.constructor.name}`);
  }

  protected onError(e: unknown): void {
    console.error(e);
  }

  override async close(): Promise<void> {
    for (const s of this.subs) s.unsubscribe();
    await super.close();
  }
}
