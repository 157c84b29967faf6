// Ionic's own copy of the icon element, built with the same runtime as its other components
// (the icon package's copy brings a second runtime). Its module ships without types.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
