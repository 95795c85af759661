import { Component, registerComponent } from '@engine';

/** The loading overlay: at opacity 0 it is the input blocker while a panel loads. */
export class Loading extends Component {
    static readonly UIPath = 'UI/Load/Loading';
}
registerComponent('Loading', Loading);
