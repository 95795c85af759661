export { NodePool } from './NodePool';
export { _resetLogging, Logger, LogLevel, SetLogLevel, SetLogSink, type LogLevelName, type LogSink } from './Logger';
