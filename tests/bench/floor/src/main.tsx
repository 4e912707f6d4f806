// The floor for start-up and bundle size: a bare React + MUI page with one themed button and an icon.
import AddIcon from "@mui/icons-material/Add";
import { Button, CssBaseline, createTheme, Stack, ThemeProvider, Typography } from "@mui/material";
import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";

function Page() {
  const [count, setCount] = useState(0);
  return (
    <Stack spacing={2} sx={{ p: 4, alignItems: "flex-start" }}>
      <Typography variant="h4" component="h1">
        Floor
      </Typography>
      <Typography>Count: {count}</Typography>
      <Button variant="contained" startIcon={<AddIcon />} onClick={() => setCount((c) => c + 1)}>
        Ready
      </Button>
    </Stack>
  );
}
const root = document.getElementById("root");
if (!root) throw new Error("missing #root");
createRoot(root).render(
  <StrictMode>
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      <Page />
    </ThemeProvider>
  </StrictMode>,
);
