// Ionic's component modules register their custom element only when the React
// wrapper asks, so a component the app never imports can be left out of a build.
const IONIC_COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

export const ionicTreeShaking = { moduleSideEffects: (id: string): boolean => !IONIC_COMPONENT.test(id) };
