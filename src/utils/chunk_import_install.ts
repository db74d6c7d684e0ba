import { installChunkImport } from "@/utils/chunk_import";

// The build puts this module first in every entry, before any chunk is asked for.
installChunkImport();
