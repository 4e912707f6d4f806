// What the add and modify dialogs share: the name and URL form, its checks against the other
// nodes of the current network, and the one change a confirm makes.
import { Box, Button } from "@mui/material";
import { useWatch } from "@platform/state";
import { useRef, useState } from "react";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { networkNodesProvider } from "@/features/wallet/application/network_nodes_provider";
import type { Network } from "@/generated/engine_bridge/wire_enums";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { NodeAddress } from "@/shared/resources/node_address";
import { useTextInputDecoration } from "@/shared/theme/style_helpers";
import { DialogTitleBar } from "@/shared/widgets/dialog_title_bar";
import { AppForm, useFormController } from "@/shared/widgets/form/form";
import { FormTextField } from "@/shared/widgets/form/form_text_field";
import { requiredValidator } from "@/shared/widgets/form/validators";
import { GenericDialog } from "@/shared/widgets/generic_dialog";
import { type ScreenContext, useScreenContext } from "@/shared/widgets/screen_context";

export const NAME_FIELD = "name";
export const URL_FIELD = "url";

export interface NodeAddressDialogProps {
  readonly title: string;
  /** The node modified, whose own name and URL are not taken; none when adding. */
  readonly node?: NodeAddress;
  /** Makes the change for the current network; run at most once per dialog. */
  readonly change: (context: ScreenContext, network: Network, node: NodeAddress) => void;
}

export function NodeAddressDialog({ title, node, change }: NodeAddressDialogProps) {
  const loc = useWatch(appLocalizationsProvider);
  const network = useWatch(settingsProvider.select((settings) => settings.network));
  // The list of this build is the one the names and URLs are checked against.
  const nodes = useWatch(networkNodesProvider.select((state) => state.nodes(network)));
  const context = useScreenContext();
  const decoration = useTextInputDecoration();
  const nodeAddressFormKey = useFormController();
  const nameFocusNode = useRef<HTMLInputElement>(null);
  const urlFocusNode = useRef<HTMLInputElement>(null);
  // Set by the confirm that made the change: a second confirm before the dialog has gone would
  // connect again and close whatever lies under it.
  const changed = useRef(false);
  const [busy, setBusy] = useState(false);

  const confirm = () => {
    if (changed.current) return;
    const name = String(nodeAddressFormKey.field(NAME_FIELD)?.value ?? "");
    const url = String(nodeAddressFormKey.field(URL_FIELD)?.value ?? "");
    if (!nodeAddressFormKey.saveAndValidate()) return;
    const own = node === undefined ? -1 : nodes.findIndex((listed) => listed.equals(node));
    const others = nodes.filter((_, index) => index !== own);
    const nameTaken = others.some((listed) => listed.name === name);
    const urlTaken = others.some((listed) => listed.url === url);
    if (nameTaken) nodeAddressFormKey.field(NAME_FIELD)?.invalidate(loc.name_already_exists);
    if (urlTaken) nodeAddressFormKey.field(URL_FIELD)?.invalidate(loc.url_already_exists);
    if (nameTaken || urlTaken) return;
    nameFocusNode.current?.blur();
    urlFocusNode.current?.blur();
    changed.current = true;
    setBusy(true);
    change(context, network, new NodeAddress({ name, url }));
    if (context.mounted) context.router.pop();
  };

  return (
    <GenericDialog
      scrollable
      title={<DialogTitleBar title={title} />}
      content={
        <AppForm controller={nodeAddressFormKey}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: "16px", paddingTop: "8px" }}>
            <FormTextField
              name={NAME_FIELD}
              initialValue={node?.name}
              decoration={{ ...decoration, labelText: loc.name }}
              inputRef={nameFocusNode}
              autoCorrect={false}
              validator={requiredValidator(loc.field_required_error)}
            />
            <FormTextField
              name={URL_FIELD}
              initialValue={node?.url}
              decoration={{ ...decoration, labelText: loc.url }}
              inputRef={urlFocusNode}
              inputMode="url"
              autoCorrect={false}
              validator={requiredValidator(loc.field_required_error)}
            />
          </Box>
        </AppForm>
      }
      actions={[
        <Button key="confirm" variant="contained" disabled={busy} onClick={confirm}>
          {loc.confirm_button}
        </Button>,
      ]}
    />
  );
}
