// The wallet's History tab: the saved filter's entries as an endless list, ten per page.
import FilterListRounded from "@mui/icons-material/FilterListRounded";
import { Box, Fade, IconButton, Tooltip, Typography } from "@mui/material";
import { useRouter } from "@platform/router/router_view";
import { useContainer, useWatch } from "@platform/state";
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useEffect, useMemo, useRef } from "react";
import type { TransactionEntry } from "@/chain_sdk";
import { historyPagingStateProvider } from "@/features/wallet/application/history_paging_state_provider";
import type { HistoryPages } from "@/features/wallet/domain/history_pages";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { showAppDialog } from "@/shared/widgets/generic_dialog";
import { PullToRefresh } from "@/shared/widgets/pull_to_refresh";
import { FilterDialog } from "./filter_dialog";
import {
  HistoryEmpty,
  HistoryFirstPageError,
  HistoryFirstPageLoading,
  HistoryLoadingMore,
  HistoryNextPageError,
} from "./history_list_states";
import { fetchHistoryPage } from "./history_page_fetcher";
import { TransactionEntryWidget } from "./transaction_entry_widget";

/** The next page is asked for once one of the last this many loaded rows is in the window. */
export const NEXT_PAGE_ROWS = 4;
const ROW_GAP_PX = 8;
// A row is 64 px high with its 8 px gap below; an estimate that matches spares a long list re-measuring.
const ESTIMATED_ROW_PX = 72;
const OVERSCAN_ROWS = 6;
const CROSS_FADE_MS = 250;

/** One key per row that stays with its entry when newer entries come on top. */
function rowKeys(entries: readonly TransactionEntry[]): readonly string[] {
  const seen = new Map<string, number>();
  return entries.map((entry) => {
    const n = seen.get(entry.hash) ?? 0;
    seen.set(entry.hash, n + 1);
    return n === 0 ? entry.hash : `${entry.hash}#${n}`;
  });
}

type View = "loading" | "error" | "empty" | "rows";

function viewOf(record: HistoryPages, rows: number): View {
  if (rows > 0) return "rows";
  if (record.error !== undefined) return "error";
  return record.pages === undefined ? "loading" : "empty";
}

export function HistoryNavigationBar() {
  const loc = useWatch(appLocalizationsProvider);
  const record = useWatch(historyPagingStateProvider);
  const container = useContainer();
  const router = useRouter();
  const { headlineSmall } = useTypographyUtils();
  const scroller = useRef<HTMLDivElement | null>(null);
  const entries = useMemo(() => record.pages?.flat() ?? [], [record.pages]);
  const keys = useMemo(() => rowKeys(entries), [entries]);
  const fetch = () => void fetchHistoryPage(container);

  // A list with nothing loaded and no failure held loads its first page; a reset list too.
  useEffect(() => {
    if (record.pages === undefined && record.error === undefined) void fetchHistoryPage(container);
  }, [record, container]);

  const footer = entries.length > 0 && (record.hasNextPage || record.error !== undefined);
  const virtualizer = useVirtualizer({
    count: entries.length + (footer ? 1 : 0),
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW_PX,
    overscan: OVERSCAN_ROWS,
    getItemKey: (index) => keys[index] ?? "end",
  });
  const items = virtualizer.getVirtualItems();
  const lastBuilt = items.reduce((last, item) => Math.max(last, item.index), -1);

  // After a request, a next one waits for a list that has rows, may go on and holds no failure.
  const armed = useRef(true);
  useEffect(() => {
    if (entries.length > 0 && record.hasNextPage && record.error === undefined) {
      armed.current = true;
    }
  }, [record, entries.length]);
  useEffect(() => {
    if (!armed.current || !record.hasNextPage || entries.length === 0) return;
    if (lastBuilt < entries.length - NEXT_PAGE_ROWS) return;
    armed.current = false;
    void fetchHistoryPage(container);
    // Asked again only when the window or the rows move, never on each redraw.
  }, [lastBuilt, entries.length, record.hasNextPage, container]);

  const showFilterDialog = async () => {
    const applied = await showAppDialog<boolean>(router, () => <FilterDialog />, {
      barrierDismissible: false,
    });
    if (applied === true) container.invalidate(historyPagingStateProvider);
  };

  const view = viewOf(record, entries.length);
  let content: ReactNode;
  if (view === "loading") content = <HistoryFirstPageLoading />;
  else if (view === "error") content = <HistoryFirstPageError onRetry={fetch} />;
  else if (view === "empty") content = <HistoryEmpty />;
  else {
    content = (
      <Box
        role="list"
        aria-label={loc.transactions}
        sx={{ position: "relative", height: virtualizer.getTotalSize() }}
      >
        {items.map((item) => {
          const entry = entries[item.index];
          return (
            <Box
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              // Only the rows near the view exist: each tells where it stands in the whole list.
              {...(entry === undefined
                ? {}
                : {
                    role: "listitem",
                    "aria-setsize": entries.length,
                    "aria-posinset": item.index + 1,
                  })}
              sx={{
                position: "absolute",
                top: 0,
                left: 0,
                width: "100%",
                paddingBottom: `${ROW_GAP_PX}px`,
                transform: `translateY(${item.start}px)`,
              }}
            >
              {entry !== undefined ? (
                <TransactionEntryWidget entry={entry} />
              ) : record.error !== undefined ? (
                <HistoryNextPageError onRetry={fetch} />
              ) : (
                <HistoryLoadingMore />
              )}
            </Box>
          );
        })}
      </Box>
    );
  }

  return (
    <Box
      data-history-tab=""
      sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", padding: "16px 16px 8px 16px" }}>
        <Typography component="h2" sx={{ ...headlineSmall, flex: 1, minWidth: 0 }} noWrap>
          {loc.transactions}
        </Typography>
        <Tooltip title={loc.filters}>
          <IconButton aria-label={loc.filters} onClick={() => void showFilterDialog()}>
            <FilterListRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <PullToRefresh
        scrollerRef={scroller}
        onRefresh={() => container.invalidate(historyPagingStateProvider)}
      >
        <Fade key={view} in timeout={CROSS_FADE_MS}>
          <Box sx={{ minHeight: "100%", padding: "0 16px 88px 16px", boxSizing: "border-box" }}>
            {content}
          </Box>
        </Fade>
      </PullToRefresh>
    </Box>
  );
}
