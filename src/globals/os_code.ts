/** The "os" header of every request: the service's code for Android. */
export const OS_CODE = 2;
