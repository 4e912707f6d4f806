import { type AppLogger, type ArgbColor, LogKinds } from "@/shared/logger/app_logger";
import { CustomScaffold } from "@/shared/widgets/custom_scaffold";
import { LoggerView } from "./logger_view";

/** The viewer's colours, laid over the logger's defaults by kind name. */
export const LOGGER_VIEW_COLORS: Readonly<Record<string, ArgbColor>> = Object.freeze({
  [LogKinds.debug.name]: 0xff56fea8,
  [LogKinds.providerAdded.name]: 0xff2196f3,
  [LogKinds.providerUpdated.name]: 0xff63fafe,
  [LogKinds.providerDisposed.name]: 0xffff005f,
  [LogKinds.providerFailed.name]: 0xffc62828,
});

/** The application log, live. */
export function LoggerScreen({ logger }: { readonly logger: AppLogger }) {
  return <CustomScaffold body={<LoggerView logger={logger} colors={LOGGER_VIEW_COLORS} />} />;
}
