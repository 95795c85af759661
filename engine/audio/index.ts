export { audioEngine, AudioEngine, AudioState, setAudioBackend } from './AudioEngine';
export type { AudioStateValue } from './AudioEngine';
export { HeadlessAudioBackend } from './AudioBackend';
export type { AudioBackend, AudioCall } from './AudioBackend';
