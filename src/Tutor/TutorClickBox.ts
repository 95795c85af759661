import { Component, registerComponent } from '@engine';

/**
 * Marker: when a tutorial target holds one among its descendants, the
 * highlight is drawn around that descendant instead of the whole target.
 */
export class TutorClickBox extends Component {}
registerComponent('TutorClickBox', TutorClickBox);
