// The browser host: answers the app's host channels in the page when no native shell is present.
export {};
