import { AppLaunch } from '../AppLaunch';
import { RedpointTree } from './RedpointTree';

// Start-up builds the tree once the record and the show clock exist.
AppLaunch.Services.RedpointTree = () => RedpointTree.getInstance().Init();
