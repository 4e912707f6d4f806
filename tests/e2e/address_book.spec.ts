/*
 * Takes one address book through a single long browser test: empty, refusing bad entries, holding
 * two contacts, filtered, with one renamed and the other removed. Two wallets are created first,
 * which gives the test two valid addresses to store as contacts. Each step builds on the contacts
 * and the search text left by the step before, so steps cannot be moved without rebuilding that
 * state. Adding, renaming and removing are checked in the list as well as by their notices.
 */
import { expect, type Page, test } from "@playwright/test";
import { en } from "./support/app";
import { contactList, contactRow, fillNewContact, openAddressBook } from "./support/send_steps";
import { logout, openWalletAddress } from "./support/wallet_screen";
import { createWallet, startOnTestnet } from "./support/wallet_steps";

const PASSWORD = "correct horse 1";

/** Creates "bob" and then "alice", which stays open; answers both addresses. */
async function twoWallets(page: Page): Promise<{ alice: string; bob: string }> {
  await startOnTestnet(page);
  await createWallet(page, "bob", PASSWORD);
  // Read before the logout, while bob's wallet is still the open one.
  const bob = await openWalletAddress(page);
  await logout(page);
  await createWallet(page, "alice", PASSWORD);
  return { alice: await openWalletAddress(page), bob };
}

function listedNames(page: Page) {
  return contactList(page).getByRole("listitem");
}

/**
 * The label is taken from the English texts and matched whole, so another field whose label merely
 * contains it is not picked up.
 */
function searchField(page: Page) {
  return page.getByLabel(en.filter_contacts_label_text, { exact: true });
}

test("the address book adds, refuses, renames, filters and removes contacts", async ({ page }) => {
  const { alice, bob } = await twoWallets(page);
  await openAddressBook(page);
  await expect(page.getByText(en.no_contact_found, { exact: true })).toBeVisible();

  // A bad address, then names too short once trimmed.
  const dialog = await fillNewContact(page, "orvt1notanaddress", "Bob");
  const addressInput = dialog.getByLabel(en.address, { exact: true });
  const nameInput = dialog.getByLabel("Name", { exact: true });
  const add = dialog.getByRole("button", { name: en.add, exact: true });
  await add.click();
  await expect(addressInput).toHaveAccessibleDescription(en.invalid_address_format_error);
  // With the address now valid the error must go, and the later refusals can come from the name
  // alone.
  await addressInput.fill(bob);
  await expect(addressInput).toHaveAccessibleDescription("");
  // "ab" and " ab " must both get the minimum-length error, which shows that the spaces do not
  // count towards the length. Three spaces trim to nothing and get the required-field error
  // instead.
  for (const name of ["ab", " ab ", "   "]) {
    await nameInput.fill(name);
    await add.click();
    await expect(nameInput).toHaveAccessibleDescription(
      name.trim() === "" ? en.field_required_error : en.address_book_name_input_min_lenght,
    );
  }
  // Typed with spaces around it, the name must be stored and announced as "Bob"; the exact text
  // match would fail on leftover spaces.
  await nameInput.fill("  Bob ");
  await add.click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByText(`${en.added_to_address_book} Bob`, { exact: true })).toBeVisible();
  await expect(contactRow(page, "Bob")).toBeVisible();

  await (await fillNewContact(page, alice, "Alice"))
    .getByRole("button", { name: en.add, exact: true })
    .click();
  await expect(listedNames(page)).toHaveCount(2);

  // The same address again, while a search hides its contact: refused, nothing stored.
  await searchField(page).fill("ali");
  await expect(listedNames(page)).toHaveCount(1);
  // The same address with a space on each side and a different name: it still counts as a
  // duplicate, so the comparison ignores both differences.
  const again = await fillNewContact(page, ` ${bob} `, "Robert");
  await again.getByRole("button", { name: en.add, exact: true }).click();
  await expect(again.getByLabel(en.address, { exact: true })).toHaveAccessibleDescription(
    en.contact_already_exists,
  );
  await expect(again).toBeVisible();
  await again.getByRole("button", { name: "Close" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // The filter narrows at once; its clear button shows the whole book.
  await expect(contactRow(page, "Alice")).toBeVisible();
  await expect(contactRow(page, "Bob")).toHaveCount(0);
  await page.getByRole("button", { name: "Clear" }).click();
  await expect(searchField(page)).toHaveValue("");
  await expect(listedNames(page)).toHaveCount(2);
  // The count of two and the absent "Robert" together show that the refused entry was neither
  // added nor used to rename Bob.
  await expect(contactRow(page, "Robert")).toHaveCount(0);

  // Renaming starts from the stored name.
  await contactRow(page, "Bob")
    .getByRole("button", { name: en.edit_contact.toLowerCase(), exact: true })
    .click();
  const edit = page.getByRole("dialog");
  await expect(edit.getByRole("heading", { name: en.edit_contact })).toBeVisible();
  await expect(edit.getByLabel("Name", { exact: true })).toHaveValue("Bob");
  await edit.getByLabel("Name", { exact: true }).fill("Bobby");
  await edit.getByRole("button", { name: en.save, exact: true }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByText(en.contact_updated, { exact: true })).toBeVisible();
  await expect(contactRow(page, "Bobby")).toBeVisible();
  // "Bobby" contains "Bob", so this holds only because the row is looked up by its whole name.
  await expect(contactRow(page, "Bob")).toHaveCount(0);

  // Removal asks first; "No" changes nothing.
  const remove = contactRow(page, "Alice").getByRole("button", {
    name: en.remove_contact_button_tooltip,
    exact: true,
  });
  await remove.click();
  await expect(page.getByText(en.remove_contact_confirm_message)).toBeVisible();
  await page.getByRole("dialog").getByRole("button", { name: en.no, exact: true }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(contactRow(page, "Alice")).toBeVisible();
  // Matched loosely, unlike the check after "Yes", so that a longer notice containing these words
  // would fail here too.
  await expect(page.getByText(`${en.removed_from_address_book} Alice`)).toHaveCount(0);
  await remove.click();
  await page.getByRole("dialog").getByRole("button", { name: en.yes, exact: true }).click();
  await expect(
    page.getByText(`${en.removed_from_address_book} Alice`, { exact: true }),
  ).toBeVisible();
  await expect(contactRow(page, "Alice")).toHaveCount(0);
  await expect(listedNames(page)).toHaveCount(1);
});
