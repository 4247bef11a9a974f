// What the database takes from rxjs, as named imports the browser bundle can trim to these few.
export {
  Observable,
  Subject,
  ReplaySubject,
  BehaviorSubject,
  of,
  merge,
  defer,
  multicast,
  distinctUntilChanged,
  map,
  switchMap,
  throttleTime,
  startWith,
  catchError,
} from 'rxjs';
