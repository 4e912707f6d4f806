// Test builds only: the application's page frame around one page of shared view elements, so
// browser tests can look at how they are painted where no screen of the application has them yet.
import SearchRounded from "@mui/icons-material/SearchRounded";
import { Button } from "@mui/material";
import { slidePage } from "@platform/router/route";
import { Router } from "@platform/router/router";
import { useNotifier } from "@platform/state";
import { useState } from "react";
import { appOverrides } from "@/app/app_overrides";
import { loadAppLocalizations } from "@/generated/l10n/app_localizations";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { AppResources, BG_DOTS_ASSET } from "@/shared/resources/app_resources";
import { containerWithPreferences } from "@/shared/storage/testing/preferences_fixture";
import { Locale } from "@/shared/utils/locale";
import { useGlobalBottomLoader } from "@/shared/widgets/components/global_bottom_loader_widget";
import { AppForm, useFormController } from "@/shared/widgets/form/form";
import { FormTextField } from "@/shared/widgets/form/form_text_field";
import { Logo } from "@/shared/widgets/logo";
import { SortableList } from "@/shared/widgets/sortable_list";
import { mountHarness } from "./mount_harness";

/** Shows the loader for good, and an error while it shows. */
function FailingLongOperation() {
  const loader = useGlobalBottomLoader();
  const queue = useNotifier(snackBarQueueProvider);
  return (
    <Button
      onClick={() => {
        // The loader goes up first, so the notice is queued while the loader is already showing.
        loader.show();
        queue.showError("Cannot connect to the node.");
      }}
    >
      Start a long operation
    </Button>
  );
}

/** Three names in the order the list's drags give them. */
function Reorderable() {
  const [names, setNames] = useState(["alice", "bob", "carol"]);
  return (
    <div style={{ width: 320, background: "rgb(30, 30, 30)", borderRadius: 10 }}>
      <SortableList
        aria-label="Wallets"
        items={names}
        itemKey={(name) => name}
        renderItem={(name) => <p style={{ margin: 0, padding: 16 }}>{name}</p>}
        dragHandleLabel={(name) => `Move ${name}`}
        dragColor="rgb(30, 30, 30)"
        onReorder={(oldIndex, newIndex) => {
          // A copy, because splice changes an array in place and React skips the update when it is
          // handed the same array again.
          const next = [...names];
          const [moved] = next.splice(oldIndex, 1);
          // newIndex names a gap in the list as it was before the removal, so a move down the list
          // loses one. Taking alice from 0 to 2 leaves bob, carol and inserts at 1: bob, alice,
          // carol. Taking carol from 2 to 0 needs no correction: carol, alice, bob.
          next.splice(newIndex > oldIndex ? newIndex - 1 : newIndex, 0, moved);
          setNames(next);
        }}
      />
      <output data-order="">{names.join(",")}</output>
    </div>
  );
}

/**
 * One field with a prefix icon and one without, so both label positions can be measured on the
 * same page.
 */
function Page() {
  return (
    <AppForm controller={useFormController()}>
      <FormTextField
        name="filter"
        decoration={{ labelText: "Filter contacts", prefixIcon: <SearchRounded /> }}
      />
      <FormTextField name="name" decoration={{ labelText: "Name" }} />
      <FailingLongOperation />
      <Logo size={40} label="Orvo" />
      <Reorderable />
    </AppForm>
  );
}

async function start(): Promise<void> {
  // Resolved against the origin, so the address does not depend on the folder this harness page is
  // served from.
  AppResources.bgDots = new URL(BG_DOTS_ASSET, `${location.origin}/`).href;
  await loadAppLocalizations(new Locale("en"));
  const { container } = await containerWithPreferences({}, appOverrides);
  const router = new Router({
    initialLocation: "/",
    history: null,
    routes: [{ path: "/", name: "page", buildPage: () => slidePage(<Page />) }],
  });
  // Comes last: the texts have been loaded and the container exists by the time the first render
  // asks for them.
  mountHarness(container, router);
}

// The promise is not awaited; if a step in start fails, it surfaces as an unhandled rejection and
// the page is never mounted.
void start();
