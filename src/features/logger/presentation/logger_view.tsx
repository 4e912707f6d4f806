/*
 * Renders the log as a list of coloured cards under a floating bar with filter chips, a search
 * field and an actions menu. Two sources cause a new render: the view's own controller, which
 * holds filter, search and order, and the logger, whose records arrive through a deferred
 * subscription. Each render derives the visible records and the chips afresh from the logger's
 * history, so no copy of the log is kept in state. Both change counters are joined into one
 * string, by which a card can tell that its collapsed state is out of date.
 */
import ContentCopyRounded from "@mui/icons-material/ContentCopyRounded";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import SwapVertRounded from "@mui/icons-material/SwapVertRounded";
import { Box, IconButton, Typography } from "@mui/material";
import { useRouter } from "@platform/router/router_view";
import { useContainer, useWatch } from "@platform/state";
import {
  memo,
  type PointerEvent,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import {
  type AppLogger,
  type ArgbColor,
  formatLogTime,
  type LogRecord,
} from "@/shared/logger/app_logger";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { cssColor } from "@/shared/theme/colors";
import { copyToClipboard } from "@/shared/utils/utils";
import { showLoggerActionsBottomSheet } from "./logger_actions_bottom_sheet";
import { APP_BAR_EXPANDED_HEIGHT, LoggerViewAppBar } from "./logger_view_app_bar";
import { chipTitles, LoggerViewController, listItem, passesFilter } from "./logger_view_controller";

/** The default duration of a notice. */
const COPY_NOTICE_MS = 4000;
/**
 * Packed as alpha, red, green and blue, and turned into CSS by `cssColor`: an opaque dark grey.
 */
const CARD_BACKGROUND = 0xff313131;

// A key per record that stays with it while older records are dropped.
const recordKeys = new WeakMap<LogRecord, number>();
/**
 * Module-wide, so numbers are not reused between views. The first record gets 1.
 */
let lastRecordKey = 0;
/**
 * Returns the same number for the same record object, so calling it during render is repeatable.
 * Using the list index instead would hand a card's state to another record when the order is
 * reversed or a filter changes. The weak map does not keep dropped records in memory.
 */
function keyOf(record: LogRecord): number {
  let key = recordKeys.get(record);
  if (key === undefined) {
    key = ++lastRecordKey;
    recordKeys.set(record, key);
  }
  return key;
}

/** Renders again, once per task, whenever the logger publishes records. */
function useLoggerRecords(logger: AppLogger): number {
  // The number means nothing by itself. It only has to differ after each batch, and the view
  // builds its `rebuild` string from it.
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    // Merges a burst into one render: three records written in one synchronous run queue one
    // microtask and raise the generation by one.
    let pending = false;
    const unsubscribe = logger.subscribe(() => {
      // Records can be written while another view renders (a provider being built).
      if (pending) return;
      pending = true;
      // Setting state directly would update this view while another component is still rendering,
      // which React does not allow.
      queueMicrotask(() => {
        // Cleared before the state is set, so a record published from then on queues a new update
        // instead of being missed.
        pending = false;
        setGeneration((g) => g + 1);
      });
    });
    return unsubscribe;
  }, [logger]);
  return generation;
}

export interface LoggerViewProps {
  readonly logger: AppLogger;
  /** Kind name to colour, laid over the logger's defaults. */
  readonly colors: Readonly<Record<string, ArgbColor>>;
}

export function LoggerView({ logger, colors }: LoggerViewProps) {
  // The initializer runs once per mount, so filter, search and order last as long as the view and
  // start afresh when it is opened again.
  const [controller] = useState(() => new LoggerViewController());
  // The version serves as the snapshot because it is a plain number that changes with every
  // notification. `subscribe` is a bound property with a stable identity, so React does not
  // subscribe again on each render.
  const version = useSyncExternalStore(
    controller.subscribe,
    () => controller.version,
    () => controller.version,
  );
  const logGeneration = useLoggerRecords(logger);
  const loc = useWatch(appLocalizationsProvider);
  const router = useRouter();
  const container = useContainer();
  const scrollRef = useRef<HTMLDivElement>(null);

  // Held oldest first. Filtering keeps that order, and only `listItem` turns it round for display.
  const history = logger.history;
  const { filter, newestFirst } = controller;
  const shown = history.filter((record) => passesFilter(record, filter));
  // Counted over the whole history, not the filtered list, so selecting one title does not make
  // the other chips disappear.
  const chips = chipTitles(history);
  // Every rebuild shows every card expanded again.
  const rebuild = `${version}:${logGeneration}`;

  const copyRecord = (record: LogRecord) =>
    copyToClipboard(record.fullText, container, loc.copied, { duration: COPY_NOTICE_MS });
  // Takes the history and not `shown`, so filter, search and display order have no effect. Each
  // record ends with a line break, and an empty log yields an empty string.
  const copyAll = () =>
    copyToClipboard(
      history.map((record) => `${record.fullText}\n`).join(""),
      container,
      loc.all_logs_copied,
      { duration: COPY_NOTICE_MS },
    );
  // The controller itself has not changed, but notifying raises its version and so renders the
  // emptied list. Filter and search stay as they are.
  const cleanHistory = () => {
    logger.cleanHistory();
    controller.notify();
  };
  const showActions = () => {
    void showLoggerActionsBottomSheet(router, loc.actions, [
      {
        title: loc.reverse_logs,
        icon: <SwapVertRounded />,
        callback: () => controller.toggleLogOrder(),
      },
      { title: loc.copy_all_logs, icon: <ContentCopyRounded />, callback: copyAll },
      { title: loc.clean_history, icon: <DeleteOutlineRounded />, callback: cleanHistory },
    ]);
  };

  // A tap that no control takes closes the keyboard.
  const onPointerDown = (event: PointerEvent) => {
    // Acts only while the search field has the focus. `closest` also covers taps on an icon inside
    // a button, whereas a card is a plain list item and lets the field blur.
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || !active.hasAttribute("data-logger-search")) return;
    if (
      !(event.target instanceof Element) ||
      !event.target.closest("input, button, [role=button]")
    ) {
      active.blur();
    }
  };

  return (
    <Box
      data-logger-view=""
      onPointerDown={onPointerDown}
      sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <Box
        ref={scrollRef}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "auto" }}
      >
        <Box aria-hidden sx={{ height: APP_BAR_EXPANDED_HEIGHT + 8 }} />
        <Box
          component="ol"
          aria-label={loc.logger}
          sx={{ listStyle: "none", margin: 0, padding: "0 8px 16px" }}
        >
          {shown.map((_, index) => {
            // The index is only a position on screen. With three records shown and newest first,
            // index 0 reads element 2 of `shown`.
            const record = listItem(shown, index, newestFirst);
            return (
              <LogRecordCard
                key={keyOf(record)}
                record={record}
                color={cssColor(record.getColor(colors))}
                rebuild={rebuild}
                copyLabel={loc.copy}
                onCopy={copyRecord}
              />
            );
          })}
        </Box>
      </Box>
      <LoggerViewAppBar
        scrollRef={scrollRef}
        title={loc.logger}
        chips={chips}
        selectedTitles={filter.titles}
        searchHint={`${loc.search} ...`}
        menuLabel={loc.actions}
        onToggle={(title, selected) =>
          selected ? controller.addFilterTitle(title) : controller.removeFilterTitle(title)
        }
        onSearch={(text) => controller.updateFilterSearchQuery(text)}
        onMenu={showActions}
        onBack={() => router.pop()}
      />
    </Box>
  );
}

/** The text a card shows under its head line: the message, and a provider record's lines. */
function cardMessage(record: LogRecord): string {
  // Joined without a separator, so the details have to bring their own leading line break.
  return record.details === undefined ? record.message : `${record.message}${record.details}`;
}

const LogRecordCard = memo(function LogRecordCard({
  record,
  color,
  rebuild,
  copyLabel,
  onCopy,
}: {
  readonly record: LogRecord;
  readonly color: string;
  readonly rebuild: string;
  readonly copyLabel: string;
  readonly onCopy: (record: LogRecord) => void;
}) {
  // Collapsed only until the list is rebuilt.
  const [collapsedIn, setCollapsedIn] = useState<string | undefined>(undefined);
  // Remembers under which `rebuild` value the card was collapsed. A different value makes it
  // expanded again without an effect to reset it, and the initial `undefined` equals no string, so
  // cards start expanded.
  const expanded = collapsedIn !== rebuild;
  const head = useMemo(() => `${record.title} | ${formatLogTime(record.time)}`, [record]);
  // Anything but `undefined` counts as an error, and `String` also copes with thrown values that
  // are not `Error` objects.
  const error = record.error === undefined ? undefined : String(record.error);
  return (
    <Box
      component="li"
      data-log-card=""
      data-expanded={expanded}
      onClick={() => setCollapsedIn(expanded ? rebuild : undefined)}
      sx={{
        border: `1px solid ${color}`,
        borderRadius: "10px",
        backgroundColor: cssColor(CARD_BACKGROUND),
        color,
        padding: "8px 12px",
        marginBottom: "8px",
        cursor: "pointer",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography
          sx={{ flex: 1, fontWeight: 700, color, fontSize: 14, overflowWrap: "anywhere" }}
        >
          {head}
        </Typography>
        <IconButton
          size="small"
          aria-label={copyLabel}
          sx={{ color }}
          onClick={(event) => {
            // Otherwise the click would reach the list item and toggle the card as well.
            event.stopPropagation();
            onCopy(record);
          }}
        >
          <ContentCopyRounded fontSize="small" />
        </IconButton>
      </Box>
      <Typography
        data-log-message=""
        sx={{
          color,
          fontSize: 14,
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
          ...(expanded
            ? {}
            : {
                display: "-webkit-box",
                WebkitLineClamp: 4,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }),
        }}
      >
        {cardMessage(record)}
      </Typography>
      {expanded && error !== undefined ? (
        <Typography sx={{ color, fontSize: 14, whiteSpace: "pre-wrap" }}>{error}</Typography>
      ) : null}
    </Box>
  );
});
