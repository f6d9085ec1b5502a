// Device modules the app project needs replaced go here, in one place.
export {};
