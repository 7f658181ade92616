// Whether events are sent as a guest's ("user_type"). The root view keeps it in step with the
// login state's guest flag, passing on changes only. It starts true because the login state
// starts as a guest, so the two agree before the first change too.
let analyticsGuest = true;

export function isAnalyticsGuest(): boolean {
  return analyticsGuest;
}

export function setAnalyticsGuest(value: boolean): void {
  analyticsGuest = value;
}
